export * from './OverlayController';
export * from './OverlayLayer';
