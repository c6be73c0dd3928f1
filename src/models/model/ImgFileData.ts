import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/** One picture slot of the model wizard and of the showcase creation. */
export class ImgFileData {
  key = '';
  /** The picked file. */
  localFilePath = '';
  /** Its uploaded content address. */
  cdnFilePath = '';

  constructor(init?: RecordInit<ImgFileData>) {
    if (init) Object.assign(this, init);
  }

  toJson(): JsonObject {
    return { key: this.key, localFilePath: this.localFilePath, cdnFilePath: this.cdnFilePath };
  }
}
