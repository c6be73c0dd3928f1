/*
 * Turns the texts of the layout and details replies into typed objects. Each `fromJson` wraps its
 * value in a `RecordReader` and passes nested objects on to the class that reads them, down to
 * sections and styles. A bad value at any depth makes the whole reply fail, with the path to it in
 * the error. None of these classes has a `toJson`, so they are only read here.
 */
import { decodeRecord, RecordReader } from '@/models/RecordReader';
import type { RecordInit } from '@/models/RecordInit';
import { Package } from './Package';
import { StyleBean } from './StyleBean';

/** The sections of a layout reply. */
export class StyleGroupBean {
  packages: Package[] = [];

  constructor(init?: RecordInit<StyleGroupBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleGroupBean {
    const r = new RecordReader('StyleGroupBean', value);
    const j = r.json;
    const o = new StyleGroupBean();
    // A missing "packages" gives an empty list, so callers can loop without a check.
    o.packages = r.recordsOf('packages', j.packages, Package);
    return o;
  }

  /** A decoded list of section objects; none for none. */
  static fromJsonList(list: unknown): Package[] | undefined {
    // Undefined rather than [] lets the caller tell no list from an empty one.
    if (list === undefined || list === null) return undefined;
    // The bare list is wrapped in an object so that the same element checks run and an error names
    // `packages` with the index.
    const r = new RecordReader('StyleGroupBean', { packages: list });
    const j = r.json;
    return r.recordsOf('packages', j.packages, Package);
  }
}

/** Reply of the layout call; a reply without "code" counts as a success. */
export class StyleTabBean {
  code = 0;
  data: StyleGroupBean | undefined = undefined;

  constructor(init?: RecordInit<StyleTabBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleTabBean {
    const r = new RecordReader('StyleTabBean', value);
    const j = r.json;
    const o = new StyleTabBean();
    // The default 0 is what makes a reply without "code" count as a success.
    o.code = r.integerOf('code', j.code, 0);
    o.data = r.recordOf('data', j.data, StyleGroupBean);
    return o;
  }
}

/** One style with its section. */
export class StyleInfoData {
  style: StyleBean | undefined = undefined;
  package: Package | undefined = undefined;

  constructor(init?: RecordInit<StyleInfoData>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleInfoData {
    const r = new RecordReader('StyleInfoData', value);
    const j = r.json;
    const o = new StyleInfoData();
    // Style and section are each optional; a reply may carry one without the other.
    o.style = r.recordOf('style', j.style, StyleBean);
    o.package = r.recordOf('package', j.package, Package);
    return o;
  }
}

/** Reply of the details call. */
export class StyleInfoModel {
  code: number | undefined = undefined;
  data: StyleInfoData | undefined = undefined;
  msg: string | undefined = undefined;

  constructor(init?: RecordInit<StyleInfoModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): StyleInfoModel {
    const r = new RecordReader('StyleInfoModel', value);
    const j = r.json;
    const o = new StyleInfoModel();
    // No default here: a missing code stays undefined and differs from 0, unlike in
    // `StyleTabBean`.
    o.code = r.integerOf('code', j.code);
    o.data = r.recordOf('data', j.data, StyleInfoData);
    o.msg = r.textOf('msg', j.msg);
    return o;
  }
}

export function styleTabBeanFromJson(text: string): StyleTabBean {
  return decodeRecord(text, 'StyleTabBean', StyleTabBean);
}

export function styleInfoModelFromJson(text: string): StyleInfoModel {
  return decodeRecord(text, 'StyleInfoModel', StyleInfoModel);
}
