export * from './ModelListener';
export * from './ModelTaskUtils';
export * from './PackTaskUtils';
export * from './ReportSetpUtils';
