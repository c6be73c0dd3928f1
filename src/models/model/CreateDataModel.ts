/*
 * Holds one main picture slot and two picture lists and turns them into JSON under their own field
 * names; there is no reader for that form here.
 */
import { jsonRecords } from '@/models/Serialisable';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { ImgFileData } from './ImgFileData';

/** The stored photo set of a first model creation. */
export class CreateDataModel {
  /**
   * Created anew for each record, so two records don't share a slot.
   */
  imgFileData = new ImgFileData();
  morePictureUrlList: ImgFileData[] = [];
  errorPictureUrlList: ImgFileData[] = [];

  constructor(init?: RecordInit<CreateDataModel>) {
    if (init) Object.assign(this, init);
  }

  toJson(): JsonObject {
    return {
      imgFileData: this.imgFileData.toJson(),
      morePictureUrlList: jsonRecords(this.morePictureUrlList),
      errorPictureUrlList: jsonRecords(this.errorPictureUrlList),
    };
  }
}
