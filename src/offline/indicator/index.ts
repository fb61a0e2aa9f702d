export { dotLook, sheetWords } from './look';
export { NetDot } from './NetDot';
export { type OutboxLists, outboxListsKey, readOutboxLists } from './outboxLists';
