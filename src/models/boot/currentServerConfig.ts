import { setServerFaceLimitsSource } from './FaceDetectConfig';
import type { BaseConfigData } from './QuorlinConfigModel';

let source: () => BaseConfigData | undefined = () => undefined;

/**
 * The user service registers where its current server configuration lives, so that records
 * that fall back to built-in limits can look at it without depending on the service.
 */
export function setServerConfigSource(next: () => BaseConfigData | undefined): void {
  source = next;
  setServerFaceLimitsSource(() => next()?.newInfo);
}

export function currentServerConfig(): BaseConfigData | undefined {
  return source();
}
