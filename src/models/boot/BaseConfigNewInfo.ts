/*
 * Holds already decoded feature sections; it reads no JSON itself, so its owner fills it through
 * the constructor or by assignment.
 */
import type { RecordInit } from '@/models/RecordInit';
import type { CameraFaceDetectConfig, FaceDetectConfig } from './FaceDetectConfig';
import type { DiscoverInfo, FeatureAttributesInfo, QuorlinAdConfig } from './FeatureAttributesInfo';

/** The content server's feature records that the app reads through the server configuration. */
export class BaseConfigNewInfo {
  discoverInfo: DiscoverInfo | undefined = undefined;
  modelAttributes: FeatureAttributesInfo[] = [];
  /**
   * Also undefined when the section was present but broken, since its fromJson then returns
   * undefined.
   */
  faceDetectConfig: FaceDetectConfig | undefined = undefined;
  cameraFaceDetectConfig: CameraFaceDetectConfig | undefined = undefined;
  adConfig: QuorlinAdConfig | undefined = undefined;

  constructor(init?: RecordInit<BaseConfigNewInfo>) {
    if (init) Object.assign(this, init);
  }
}
