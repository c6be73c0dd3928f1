export * from './NavigatorController';
export * from './Navigator';
export * from './historySync';
