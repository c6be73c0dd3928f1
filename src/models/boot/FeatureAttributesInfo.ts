/*
 * Models feature sections of the server configuration: option maps by region, discovery tips, an
 * ad click limit and picture sizes. Each fromJson wraps its input in a RecordReader, fills a fresh
 * instance and throws on a value of the wrong type; toJson writes the fields under the same key
 * names. Option maps keep all their regions for later look-up, whereas discovery tips are reduced
 * to one region while reading, so that region must be known at decode time.
 */
import { appLocale } from '@/core/locale';
import { jsonRecord } from '@/models/Serialisable';
import { RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';

/**
 * One entry of the model attributes. Each map goes from a region code to a list of option
 * objects with at least "id" and "title"; a region without an entry has no options.
 */
export class FeatureAttributesInfo {
  min: string | undefined = undefined;
  max: string | undefined = undefined;
  /**
   * After fromJson each map is the decoded object itself, not a copy, and toJson hands out the
   * same one, so a change made in place shows up wherever it is held.
   */
  gender: JsonObject = {};
  skinTone: JsonObject = {};
  bodyShape: JsonObject = {};
  hairStyle: JsonObject = {};
  hairColor: JsonObject = {};

  constructor(init?: RecordInit<FeatureAttributesInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): FeatureAttributesInfo {
    const r = new RecordReader('FeatureAttributesInfo', value);
    const j = r.json;
    const o = new FeatureAttributesInfo();
    o.min = r.textOf('min', j.min);
    o.max = r.textOf('max', j.max);
    o.gender = r.objectOf('gender', j.gender, {});
    o.skinTone = r.objectOf('skin_tone', j.skin_tone, {});
    o.bodyShape = r.objectOf('body_shape', j.body_shape, {});
    o.hairStyle = r.objectOf('hair_style', j.hair_style, {});
    o.hairColor = r.objectOf('hair_color', j.hair_color, {});
    return o;
  }

  toJson(): JsonObject {
    return {
      min: this.min ?? null,
      max: this.max ?? null,
      gender: this.gender,
      skin_tone: this.skinTone,
      body_shape: this.bodyShape,
      hair_style: this.hairStyle,
      hair_color: this.hairColor,
    };
  }
}

/** One discovery tip. */
export class DiscoverDetailInfo {
  pic = '';
  title = '';
  subTitle = '';

  constructor(init?: RecordInit<DiscoverDetailInfo>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): DiscoverDetailInfo {
    const r = new RecordReader('DiscoverDetailInfo', value);
    const j = r.json;
    const o = new DiscoverDetailInfo();
    o.pic = r.textOf('pic', j.pic, '');
    o.title = r.textOf('title', j.title, '');
    o.subTitle = r.textOf('sub_title', j.sub_title, '');
    return o;
  }

  toJson(): JsonObject {
    return { pic: this.pic, title: this.title, sub_title: this.subTitle };
  }
}

/** The discovery tips, each resolved to the region's entry when read. */
export class DiscoverInfo {
  min: string | undefined = undefined;
  max: string | undefined = undefined;
  discover1: DiscoverDetailInfo | undefined = undefined;
  discover2: DiscoverDetailInfo | undefined = undefined;
  discover3: DiscoverDetailInfo | undefined = undefined;

  constructor(init?: RecordInit<DiscoverInfo>) {
    if (init) Object.assign(this, init);
  }

  /**
   * The default is evaluated on each call that gives no region, including calls through the
   * one-argument RecordClass form. The tips keep the entry chosen then; following a later region
   * change takes a new decode of the original object.
   */
  static fromJson(value: unknown, regionCode: string = appLocale.regionCode): DiscoverInfo {
    const r = new RecordReader('DiscoverInfo', value);
    const j = r.json;
    // A region without an entry gives a tip with empty texts; no other region stands in.
    const tip = (key: string): DiscoverDetailInfo | undefined => {
      // An absent key leaves the tip undefined, unlike a present map that lacks the region.
      const byRegion = r.objectOf(key, j[key]);
      if (byRegion === undefined) return undefined;
      // Own keys only: a region code such as "constructor" could otherwise pick up an inherited
      // member of the object.
      const entry = Object.hasOwn(byRegion, regionCode) ? byRegion[regionCode] : undefined;
      // Wrapping the entry under its key lets a failure carry DiscoverInfo and the tip's key, not
      // just the inner record. A missing or null entry becomes {} because record() returns
      // undefined for null: with {"us":null} and region us the result is a tip holding its
      // defaults.
      return new RecordReader('DiscoverInfo', { [key]: entry ?? {} }).record(key, DiscoverDetailInfo);
    };
    const o = new DiscoverInfo();
    o.min = r.textOf('min', j.min);
    o.max = r.textOf('max', j.max);
    o.discover1 = tip('discover1');
    o.discover2 = tip('discover2');
    o.discover3 = tip('discover3');
    return o;
  }

  toJson(): JsonObject {
    return {
      min: this.min ?? null,
      max: this.max ?? null,
      discover1: jsonRecord(this.discover1),
      discover2: jsonRecord(this.discover2),
      discover3: jsonRecord(this.discover3),
    };
  }
}

export class QuorlinAdConfig {
  /** Interstitial clicks allowed before interstitials stop; the counter uses 10 when none. */
  allInterstitialClick: number | undefined = undefined;

  constructor(init?: RecordInit<QuorlinAdConfig>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): QuorlinAdConfig {
    const r = new RecordReader('QuorlinAdConfig', value);
    const j = r.json;
    const o = new QuorlinAdConfig();
    // No default is passed, so a limit of 0 stays distinct from an absent one.
    o.allInterstitialClick = r.integerOf('all_interstitial_click', j.all_interstitial_click);
    return o;
  }

  toJson(): JsonObject {
    return { all_interstitial_click: this.allInterstitialClick ?? null };
  }
}

/** The longest picture edge for photos picked for one style type. */
export class StyleTypeList {
  /** -1 leaves the choice to the lookup's default. */
  picMaxResolution = -1;
  styleType = -1;

  constructor(init?: RecordInit<StyleTypeList>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleTypeList {
    const r = new RecordReader('StyleTypeList', value);
    const j = r.json;
    const o = new StyleTypeList();
    o.picMaxResolution = r.integerOf('pic_max_resolution', j.pic_max_resolution, -1);
    o.styleType = r.integerOf('style_type', j.style_type, -1);
    return o;
  }

  toJson(): JsonObject {
    // The -1 defaults are written as plain numbers and read back as such, unlike the null written
    // for an absent click limit.
    return { pic_max_resolution: this.picMaxResolution, style_type: this.styleType };
  }
}
