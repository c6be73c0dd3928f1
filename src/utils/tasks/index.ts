export * from './ModelListener';
export * from './ModelTaskUtils';
export * from './PackTaskUtils';
