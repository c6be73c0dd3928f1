export * from './CustomScrollPhysics';
export * from './PhysicsScrollView';
export * from './ScrollController';
export * from './ScrollPhysics';
export * from './simulations';
export * from './usePullDown';
export * from './animateScrollTop';
export * from './pullToRefresh';
