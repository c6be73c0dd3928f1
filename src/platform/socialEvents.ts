import type { SdkStarter } from './sdks';

/** The social network's app-events SDK; the app sends no events of its own through it. */
export type SocialEventsSdk = SdkStarter;

/** Browser side and test double. */
export class RecordingSocialEvents implements SocialEventsSdk {
  readonly name = 'socialEvents';
  started = false;
  starts = 0;
  start(): Promise<void> {
    this.starts++;
    this.started = true;
    console.debug('[social events sdk] start');
    return Promise.resolve();
  }
}
