import { platform } from '@/platform';

/** The values a finished task gives its history entry. */
export interface AIImageResult {
  pic: string;
  share: string;
  isShareFission: boolean;
  shareFissionUrl: string;
  shareFissionSrcImg: string;
  shareFissionAvatarImg: string;
  shareFissionRetImg: string;
  presetId: string;
}

let lastEntryId = 0;

/** One history entry: a running task's placeholder, then its finished picture. */
export class AIImageInfo {
  /** Names this entry for the task that made it, whatever else the history gains or loses. */
  readonly id = ++lastEntryId;
  pic = '';
  share = '';
  isDoingTask = false;
  isShareFission = false;
  isDownloaded = false;
  startTime = 0;
  shareFissionSrcImg = '';
  shareFissionAvatarImg = '';
  shareFissionRetImg = '';
  shareFissionUrl = '';
  presetId = '';

  static placeholder(startTime: number): AIImageInfo {
    const e = new AIImageInfo();
    e.isDoingTask = true;
    e.startTime = startTime;
    return e;
  }

  static finished(r: AIImageResult): AIImageInfo {
    return Object.assign(new AIImageInfo(), r);
  }
}

export const HISTORY_LIMIT = 10;

/** The result history of one look, oldest first. */
export class ZelvoInfo {
  images: AIImageInfo[] = [];

  /** Appends a placeholder, dropping the oldest entry beyond the limit. */
  addDoingTaskImage(): AIImageInfo {
    const e = AIImageInfo.placeholder(platform().clock.now());
    this.images.push(e);
    if (this.images.length > HISTORY_LIMIT) this.images.shift();
    return e;
  }

  containDoingTask(): boolean {
    return this.images.some((e) => e.isDoingTask);
  }

  removePreviewPage(index: number): void {
    if (index >= 0 && index < this.images.length) this.images.splice(index, 1);
  }

  /** Where the entry of that id stands now; -1 when it is gone. */
  indexOfEntry(id: number): number {
    return this.images.findIndex((e) => e.id === id);
  }

  _replaceImage(imageIndex: number, r: AIImageResult): void {
    if (imageIndex < 0 || imageIndex >= this.images.length) return;
    this.images[imageIndex] = AIImageInfo.finished(r);
  }
}

/** One catalogue tab of a page with the histories of its looks, keyed by the look's position. */
export class AITabInfo {
  readonly styles = new Map<number, ZelvoInfo>();

  constructor(readonly name: string) {}

  getStyleOfPage(index: number): ZelvoInfo {
    let z = this.styles.get(index);
    if (!z) {
      z = new ZelvoInfo();
      this.styles.set(index, z);
    }
    return z;
  }

  containUndownloaded(): boolean {
    for (const z of this.styles.values()) if (z.images.some((e) => !e.isDownloaded)) return true;
    return false;
  }

  replaceImage(styleIndex: number, imageIndex: number, r: AIImageResult): void {
    this.getStyleOfPage(styleIndex)._replaceImage(imageIndex, r);
  }
}
