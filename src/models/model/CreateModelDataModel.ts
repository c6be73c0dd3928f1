import { jsonRecords, type Serialisable } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import type { FaceData } from './FaceData';
import type { FeautreVeskExtraInfo } from './FeautreVeskExtraInfo';

/**
 * The working record of one model creation. `Item` is the upload item of the multi-photo
 * upload, written through its own serialiser.
 */
export class CreateModelDataModel<Item extends Serialisable = Serialisable> {
  styleId = '';
  stylePic = '';
  styleName = '';
  extra: FeautreVeskExtraInfo | undefined = undefined;
  /** All photos. */
  allUrlList: Item[] = [];
  /** All photos as first recorded. */
  allRecordUrlList: Item[] = [];
  /** Those uploaded. */
  successUrlList: Item[] = [];
  /** Those in flight. */
  uploadingUrlList: Item[] = [];
  /** Photo path to its face data. */
  faceDataMap: Map<string, FaceData> | undefined = undefined;
  /** Face data of the accepted photos. */
  faceDataList: FaceData[] | undefined = undefined;
  uploadStarted = false;

  constructor(init?: RecordInit<CreateModelDataModel<Item>>) {
    if (init) Object.assign(this, init);
  }

  /** The extras and the face data are not written. */
  toJson(): JsonObject {
    return {
      styleId: this.styleId,
      stylePic: this.stylePic,
      styleName: this.styleName,
      allUrlList: jsonRecords(this.allUrlList),
      allRecordUrlList: jsonRecords(this.allRecordUrlList),
      successUrlList: jsonRecords(this.successUrlList),
      uploadingUrlList: jsonRecords(this.uploadingUrlList),
    };
  }
}
