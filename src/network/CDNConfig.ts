/*
 * Turns the parsed feature configuration file into one object with a field per section. Most
 * sections are lists of version ranges, from which the entry for this app version is picked and
 * then converted to its model. A section missing from the file leaves its field at the initial
 * value. An error in a section is thrown to the caller, so no partly filled configuration is
 * returned.
 */
import { CameraFaceDetectConfig, FaceDetectConfig } from '@/models/boot/FaceDetectConfig';
import {
  DiscoverInfo,
  FeatureAttributesInfo,
  QuorlinAdConfig,
  StyleTypeList,
} from '@/models/boot/FeatureAttributesInfo';
import type { JsonObject } from '@/models/parseJson';
import { itemInMinAndMax } from './versionRange';

/** The content server's feature configuration, one field per section of its file. */
export class CDNConfig {
  chat: JsonObject | undefined;
  deeplink: JsonObject | undefined;
  aiVideo: JsonObject | undefined;
  discover: DiscoverInfo | undefined;
  modelAttributes: FeatureAttributesInfo[] = [];
  faceDetectConfig: FaceDetectConfig | undefined;
  cameraFaceDetectConfig: CameraFaceDetectConfig | undefined;
  adConfig: QuorlinAdConfig | undefined;
  styleTypeList: StyleTypeList[] | undefined;

  /** Fills the fields from the file's sections in order, each only when present; any bad section fails the read. */
  static fromFile(file: JsonObject): CDNConfig {
    const c = new CDNConfig();
    // Tests for the key, not the value, so a section present with null still goes on to be picked
    // and checked.
    const has = (k: string) => k in file;
    const pick = (k: string) => itemInMinAndMax(file[k]) as JsonObject | undefined;
    if (has('chat')) c.chat = pick('chat');
    if (has('deeplink')) c.deeplink = pick('deeplink');
    if (has('ai_video')) c.aiVideo = pick('ai_video');
    // A present section without an entry for this version is read from {}, giving an object with
    // defaults; only an absent section leaves the field undefined.
    if (has('discover')) c.discover = DiscoverInfo.fromJson(pick('discover') ?? {});
    if (has('model_attributes')) {
      // A plain list without version ranges, so it is not picked by version and its entries are
      // all converted.
      const list = file.model_attributes;
      if (!Array.isArray(list)) throw new TypeError('"model_attributes" is not a list');
      c.modelAttributes = list.map((e) => FeatureAttributesInfo.fromJson(e));
    }
    if (has('face_detect_config'))
      c.faceDetectConfig = FaceDetectConfig.fromJson(pick('face_detect_config') ?? {});
    if (has('camera_face_detect_config')) {
      c.cameraFaceDetectConfig = CameraFaceDetectConfig.fromJson(pick('camera_face_detect_config') ?? {});
    }
    if (has('ad_config')) c.adConfig = QuorlinAdConfig.fromJson(pick('ad_config') ?? {});
    if (has('style_type_config')) {
      const entry = pick('style_type_config');
      // Without an entry for this version styleTypeList stays undefined, but an entry that lacks
      // the list is an error.
      if (entry !== undefined) {
        const list = entry.style_type_list;
        if (!Array.isArray(list)) throw new TypeError('"style_type_config" has no "style_type_list"');
        c.styleTypeList = list.map((e) => StyleTypeList.fromJson(e));
      }
    }
    // read for its range only
    if (has('guide')) pick('guide');
    return c;
  }
}
