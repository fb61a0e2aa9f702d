export * from './money';
export * from './days';
export * from './dates';
export * from './copy';
export * from './words';
