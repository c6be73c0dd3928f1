/**
 * Install attribution. Until the attribution SDK is wired in, this keeps the
 * app-wide attribution values and records what it was asked to do.
 */
export class QuorlinAppsFlyerManager {
  private static instance: QuorlinAppsFlyerManager | undefined;

  /** The attribution service's device id; empty until it reports one. */
  afDeviceId = '';
  readonly calls: { method: string; args: unknown[] }[] = [];

  static _getInstance(): QuorlinAppsFlyerManager {
    QuorlinAppsFlyerManager.instance ??= new QuorlinAppsFlyerManager();
    return QuorlinAppsFlyerManager.instance;
  }

  setCustomerUserId(id: string): void {
    this.calls.push({ method: 'setCustomerUserId', args: [id] });
  }
}
