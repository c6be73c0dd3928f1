import { RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
import { FaceData } from './FaceData';

/**
 * The feature extras of a personal model: skin tone, body shape and the front and profile face
 * photos. Its serialised form is the request field "extra" of the model and generation calls.
 */
export class FeautreVeskExtraInfo {
  modelName = '';
  sex = 2;
  /** Chosen in the model wizard; -1 none. */
  skin = -1;
  hairLength = -1;
  hairColor = -1;
  /** Chosen in the model wizard; -1 none. */
  bodyShape = -1;
  frontCheek = '';
  leftCheek = '';
  rightCheek = '';
  refresh = 0;
  frontFaceData: FaceData | undefined = undefined;
  leftFaceData: FaceData | undefined = undefined;
  rightFaceData: FaceData | undefined = undefined;
  /** Content address of the photo a single-photo pick uploaded; never sent. */
  imageUrl = '';
  /** Face data of that photo when the pick ran the face check; never sent. */
  imageFaceData: FaceData | undefined = undefined;

  constructor(init?: RecordInit<FeautreVeskExtraInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FeautreVeskExtraInfo {
    const r = new RecordReader('FeautreVeskExtraInfo', value);
    const j = r.json;
    const o = new FeautreVeskExtraInfo();
    o.modelName = r.textOf('model_name', j.model_name, '');
    o.sex = r.integerOf('sex', j.sex, 2);
    o.skin = r.integerOf('skin', j.skin, -1);
    o.hairLength = r.integerOf('hair_length', j.hair_length, -1);
    o.hairColor = r.integerOf('hair_color', j.hair_color, -1);
    o.bodyShape = r.integerOf('body_shape', j.body_shape, -1);
    o.frontCheek = r.textOf('front_cheek', j.front_cheek, '');
    o.leftCheek = r.textOf('left_cheek', j.left_cheek, '');
    o.rightCheek = r.textOf('right_cheek', j.right_cheek, '');
    o.refresh = r.integerOf('refresh', j.refresh, 0);
    o.frontFaceData = r.recordOf('front_face_data', j.front_face_data, FaceData);
    o.leftFaceData = r.recordOf('left_face_data', j.left_face_data, FaceData);
    o.rightFaceData = r.recordOf('right_face_data', j.right_face_data, FaceData);
    return o;
  }

  /** The request form; a face photo goes in only once it has an uploaded address. */
  toJson(): JsonObject {
    const json: JsonObject = {
      skin: this.skin,
      body_shape: this.bodyShape,
      front_cheek: this.frontCheek,
      left_cheek: this.leftCheek,
      right_cheek: this.rightCheek,
    };
    if (this.frontFaceData && this.frontFaceData.url !== '')
      json.front_face_data = this.frontFaceData.toJson();
    if (this.leftFaceData && this.leftFaceData.url !== '') json.left_face_data = this.leftFaceData.toJson();
    if (this.rightFaceData && this.rightFaceData.url !== '')
      json.right_face_data = this.rightFaceData.toJson();
    return json;
  }
}
