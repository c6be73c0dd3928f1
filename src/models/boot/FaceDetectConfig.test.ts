/*
 * Checks how the face-check limits and the feature records turn JSON into typed values. Most cases
 * run literal text through parseJson, so that number spellings such as 1.0 take part in the test,
 * and then call a record's fromJson. The two kinds differ on bad input: face limits give undefined
 * for the whole section, feature records throw. The built-in limits case also depends on a shared
 * configuration source, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson } from '@/models/parseJson';
import { BaseConfigNewInfo } from './BaseConfigNewInfo';
import { setServerConfigSource } from './currentServerConfig';
import { CameraFaceDetectConfig, FaceDetectConfig } from './FaceDetectConfig';
import { DiscoverInfo, FeatureAttributesInfo, QuorlinAdConfig, StyleTypeList } from './FeatureAttributesInfo';
import { BaseConfigData } from './QuorlinConfigModel';

/**
 * Members without the outer braces, so a case can add or replace keys; justOne_face is not among
 * them. The values mix integers, quoted numbers, a padded text and an exponent, which
 * realFromTextOf accepts alike: " -10 " is trimmed to -10 and 1e1 gives 10.
 */
const FACE =
  '"y_range_min":-30,"y_range_max":"30","z_range_min":-20.0,"z_range_max":20,"x_range_min":" -10 ","x_range_max":1e1,"limit_size":64';
/**
 * Lacks right_y_range_max, so used alone it is a section with one limit missing, which is rejected
 * whole.
 */
const CAMERA =
  '"x_range":"15","z_range":15,"straight_y_range_min":-10,"straight_y_range_max":10,"left_y_range_min":-60,' +
  '"left_y_range_max":-15,"right_y_range_min":15';

// The source outlives a single test and would carry its configuration into the next one; a source
// returning undefined brings the built-in limits back.
afterEach(() => setServerConfigSource(() => undefined));

describe('face-check limits', () => {
  it.each<[string, Partial<FaceDetectConfig> | undefined]>([
    [
      `{${FACE},"justOne_face":0}`,
      {
        yRangeMin: -30,
        yRangeMax: 30,
        zRangeMin: -20,
        xRangeMin: -10,
        xRangeMax: 10,
        limitSize: 64,
        justOneFace: 0,
      },
    ],
    ['{"y_range_min":-30}', undefined],
    [`{${FACE}}`, undefined],
    [`{${FACE},"justOne_face":1.0}`, undefined],
    [`{${FACE.replace('"limit_size":64', '"limit_size":true')},"justOne_face":1}`, undefined],
    [`{${FACE.replace('"limit_size":64', '"limit_size":null')},"justOne_face":1}`, undefined],
    [`{${FACE.replace('"limit_size":64', '"limit_size":"64px"')},"justOne_face":1}`, undefined],
    ['[]', undefined],
  ])('single-photo limits %s', (json, expected) => {
    // One bad limit drops the section. justOne_face goes through requiredIntegerOf, so 1.0 is
    // refused although the other limits accept -20.0, and "64px" fails the decimal pattern.
    const c = FaceDetectConfig.fromJson(parseJson(json));
    if (expected === undefined) expect(c).toBeUndefined();
    else expect(c).toMatchObject(expected);
  });

  it.each([
    [`{${CAMERA},"right_y_range_max":70}`, true],
    [`{${CAMERA}}`, false],
    [`{${CAMERA},"right_y_range_max":"seventy"}`, false],
  ])('camera limits %s are taken: %s', (json, taken) => {
    const c = CameraFaceDetectConfig.fromJson(parseJson(json));
    if (taken)
      expect(c).toEqual(
        new CameraFaceDetectConfig({
          xRange: 15,
          zRange: 15,
          straightYRangeMin: -10,
          straightYRangeMax: 10,
          leftYRangeMin: -60,
          leftYRangeMax: -15,
          rightYRangeMin: 15,
          rightYRangeMax: 70,
        }),
      );
    else expect(c).toBeUndefined();
  });

  it('gives the built-in limits until the configuration has its own, read afresh each time', () => {
    expect(FaceDetectConfig.theFaceDetectConfig).toEqual(
      new FaceDetectConfig({
        yRangeMin: -90,
        yRangeMax: 90,
        zRangeMin: -90,
        zRangeMax: 90,
        xRangeMin: -70,
        xRangeMax: 70,
        limitSize: 128,
        justOneFace: 1,
      }),
    );
    expect(CameraFaceDetectConfig.theCameraFaceDetectConfig).toMatchObject({
      straightYRangeMin: -25,
      leftYRangeMax: -5,
      rightYRangeMin: 5,
    });
    // The configuration is registered first and filled in later, so the checks below would fail if
    // the getters kept their first result instead of asking the source on each read.
    const current = new BaseConfigData();
    setServerConfigSource(() => current);
    expect(FaceDetectConfig.theFaceDetectConfig.limitSize).toBe(128);
    current.newInfo = new BaseConfigNewInfo({
      faceDetectConfig: FaceDetectConfig.fromJson(parseJson(`{${FACE},"justOne_face":0}`)),
      // a broken section counts as a missing one
      cameraFaceDetectConfig: CameraFaceDetectConfig.fromJson(parseJson(`{${CAMERA}}`)),
    });
    expect(FaceDetectConfig.theFaceDetectConfig.justOneFace).toBe(0);
    // CAMERA alone lacks a limit, so its x_range of 15 is discarded with the rest and the built-in
    // 90 applies.
    expect(CameraFaceDetectConfig.theCameraFaceDetectConfig.xRange).toBe(90);
  });
});

describe('feature configuration records', () => {
  it('reads model attributes with empty maps for absent keys', () => {
    const a = FeatureAttributesInfo.fromJson(
      parseJson('{"min":"1.0.0","gender":{"us":[{"id":1,"title":"Female"}]}}'),
    );
    expect(a).toMatchObject({
      min: '1.0.0',
      max: undefined,
      gender: { us: [{ id: 1, title: 'Female' }] },
      skinTone: {},
      hairColor: {},
    });
    expect(() => FeatureAttributesInfo.fromJson(parseJson('{"gender":[]}'))).toThrow(RecordFormatError);
  });

  // Rows expect title and pic from discover1 and the sub-title from discover3. A missing discover3
  // gives undefined, while a region without an entry still gives a tip. The last row asks for
  // toString, a name ordinary objects inherit, which must not count as an entry.
  it.each<[string, string, (string | undefined)[]]>([
    ['{"discover1":{"us":{"title":"Hi","pic":"p"}}}', 'us', ['Hi', 'p', undefined]],
    ['{"discover1":{"jp":{"title":"Hi"}}}', 'us', ['', '', undefined]],
    ['{"discover1":{"us":null},"discover3":{"us":{"sub_title":"Tip"}}}', 'us', ['', '', 'Tip']],
    ['{"discover1":{"constructor":{"title":"x"}}}', 'toString', ['', '', undefined]],
  ])('discover tips %s in region %s', (json, region, [title, pic, tip]) => {
    const d = DiscoverInfo.fromJson(parseJson(json), region);
    expect([d.discover1?.title, d.discover1?.pic, d.discover3?.subTitle]).toEqual([title, pic, tip]);
    expect(d.discover2).toBeUndefined();
  });

  it('fails on a region entry that is not an object', () => {
    expect(() => DiscoverInfo.fromJson(parseJson('{"discover2":{"us":"tip"}}'), 'us')).toThrow(
      RecordFormatError,
    );
  });

  it('reads the ad click limit and style-type sizes', () => {
    expect(QuorlinAdConfig.fromJson({}).allInterstitialClick).toBeUndefined();
    expect(QuorlinAdConfig.fromJson(parseJson('{"all_interstitial_click":4}')).allInterstitialClick).toBe(4);
    expect(StyleTypeList.fromJson({})).toMatchObject({ picMaxResolution: -1, styleType: -1 });
  });
});
