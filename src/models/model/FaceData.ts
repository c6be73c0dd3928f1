import { jsonReal, type JsonObject } from '@/models/parseJson';
import { RecordReader } from '@/models/RecordReader';
import type { RecordInit } from '@/models/RecordInit';

/** One checked and uploaded face photo; angles in degrees as the face detector measured them. */
export class FaceData {
  /** Head pitch. */
  xRange = 0.0;
  /** Head yaw. */
  yRange = 0.0;
  /** Head roll. */
  zRange = 0.0;
  /** Content address of the uploaded photo. */
  url = '';
  /** Path of the image file that was checked or uploaded; never written to JSON. */
  file: string | undefined = undefined;
  /** Local path of the checked image; never written to JSON. */
  path = '';
  /** Name of the face-check outcome ("success", "noFace", ...); never written to JSON. */
  detectResult = '';

  constructor(init?: RecordInit<FaceData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FaceData {
    const r = new RecordReader('FaceData', value);
    const j = r.json;
    const o = new FaceData();
    o.xRange = r.realOf('x_range', j.x_range, 0.0);
    o.yRange = r.realOf('y_range', j.y_range, 0.0);
    o.zRange = r.realOf('z_range', j.z_range, 0.0);
    o.url = r.textOf('url', j.url, '');
    return o;
  }

  toJson(): JsonObject {
    return {
      x_range: jsonReal(this.xRange),
      y_range: jsonReal(this.yRange),
      z_range: jsonReal(this.zRange),
      url: this.url,
    };
  }
}
