export * from './copy';
export * from './dates';
export * from './days';
export * from './intl';
export * from './labels';
export * from './money';
export * from './words';
