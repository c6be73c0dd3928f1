export * from './NavigatorController';
export * from './Navigator';
export * from './historySync';
export * from './PageContext';
