export * from './QuorlinEvents';
export * from './QuorlinEventsBusManager';
export * from './useBusEvent';
