import type { Platform } from './index';

let current: Platform | undefined;
let makeDefault: (() => Platform) | undefined;

/**
 * The platform in use. Modules that the platform is built from reach their siblings through here,
 * not through the index that builds them.
 */
export function platform(): Platform {
  if (current === undefined) {
    if (makeDefault === undefined) throw new Error('the platform index is not loaded');
    current = makeDefault();
  }
  return current;
}

export function setDefaultPlatform(make: () => Platform): void {
  makeDefault = make;
}

export function setCurrentPlatform(next: Platform): void {
  current = next;
}
