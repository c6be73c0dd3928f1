/*
 * Turns the different share calls into one `ShareCall` shape, in call order, so a test can compare
 * them whatever the target.
 */
import type { ShareModule } from '@/platform/share';

export interface ShareCall {
  target: 'instagram' | 'facebook' | 'whatsapp' | 'system';
  text: string;
  paths: string[];
}

/** Test double: records every share. */
export class FakeShare implements ShareModule {
  readonly calls: ShareCall[] = [];
  shareToInstagram(path: string) {
    // This method takes no text, so the record holds an empty one.
    this.calls.push({ target: 'instagram', text: '', paths: [path] });
    return Promise.resolve();
  }
  shareToFacebook(path: string, text: string) {
    this.calls.push({ target: 'facebook', text, paths: [path] });
    return Promise.resolve();
  }
  shareToWhatsApp(path: string, text: string) {
    this.calls.push({ target: 'whatsapp', text, paths: [path] });
    return Promise.resolve();
  }
  shareSystem(text: string, paths: readonly string[]) {
    // Copied so that a caller changing its array later does not alter the record.
    this.calls.push({ target: 'system', text, paths: [...paths] });
    return Promise.resolve();
  }
}
