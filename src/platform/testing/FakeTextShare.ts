import type { TextShare, TextShareApp } from '@/platform/textShare';

/** Test double: records what was sent where. */
export class FakeTextShare implements TextShare {
  readonly sent: { app: TextShareApp | 'system'; text: string }[] = [];
  /** Whether the system sheet can be shown. */
  sheet = true;
  shareText(text: string) {
    this.sent.push({ app: 'system', text });
    return Promise.resolve(this.sheet);
  }
  sendTextTo(app: TextShareApp, text: string) {
    this.sent.push({ app, text });
    return Promise.resolve(true);
  }
}
