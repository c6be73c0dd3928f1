import type { ClipboardModule } from '@/platform/clipboard';

/** Test double: keeps every text written, last one last. */
export class FakeClipboard implements ClipboardModule {
  readonly texts: string[] = [];
  writeText(text: string) {
    this.texts.push(text);
    return Promise.resolve();
  }
}
