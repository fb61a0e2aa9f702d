export { NetDot } from './NetDot';
export { dotLook, sheetWords } from './look';
export { outboxListsKey, readOutboxLists, type OutboxLists } from './outboxLists';
