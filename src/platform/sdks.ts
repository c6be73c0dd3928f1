/**
 * Outside SDKs started before the first page. Each records what it was asked
 * to do; the analytics, attribution and ads modules extend these.
 */
export interface SdkStarter {
  readonly name: string;
  start(options?: Record<string, unknown>): Promise<void>;
  readonly started: boolean;
}

export class RecordingSdk implements SdkStarter {
  started = false;
  readonly calls: { method: string; args: unknown[] }[] = [];
  constructor(readonly name: string) {}
  start(options?: Record<string, unknown>): Promise<void> {
    this.started = true;
    this.calls.push({ method: 'start', args: options ? [options] : [] });
    return Promise.resolve();
  }
}
