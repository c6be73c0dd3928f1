import { RecordReader, type JsonObject, type RecordInit } from '../RecordJson';
import { PageAspectRatio, StyleBean, VideoPreview } from './StyleBean';

/** Title and content text of a section. */
export class PackageRemark {
  title = '';
  content = '';

  constructor(init?: RecordInit<PackageRemark>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): PackageRemark {
    const r = new RecordReader('PackageRemark', value);
    const o = new PackageRemark();
    o.title = r.text('title', '');
    o.content = r.text('content', '');
    return o;
  }
}

/** Second-level page settings of a section. */
export class Extra {
  /** When not empty, the second-level page fetches the details call for this id. */
  tabGroupId = '';
  /** 1 headshot view, 2 AI-photo view, anything else neither. */
  type = -1;

  constructor(init?: RecordInit<Extra>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Extra {
    const r = new RecordReader('Extra', value);
    const o = new Extra();
    o.tabGroupId = r.text('tab_group_id', '');
    o.type = r.integer('type', -1);
    return o;
  }

  toJson(): JsonObject {
    return { tab_group_id: this.tabGroupId };
  }
}

/** Styles grouped under a date or a tag. */
export class TagStyle {
  tag = '';
  /** Epoch seconds. */
  timestamp = 0;
  styles: StyleBean[] = [];

  constructor(init?: RecordInit<TagStyle>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TagStyle {
    const r = new RecordReader('TagStyle', value);
    const o = new TagStyle();
    o.tag = r.text('tag', '');
    o.timestamp = r.integer('timestamp', 0);
    o.styles = r.records('styles', StyleBean);
    return o;
  }
}

/** One tab of child sections. */
export class TagPackages {
  tag = '';
  packages: Package[] = [];

  constructor(init?: RecordInit<TagPackages>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): TagPackages {
    const r = new RecordReader('TagPackages', value);
    const o = new TagPackages();
    o.tag = r.text('tag', '');
    o.packages = r.records('packages', Package);
    return o;
  }
}

/**
 * A server-arranged section. The field values are those of a section built by a page
 * (package type -1 marks a placeholder); `fromJson` sets every field with the parser's defaults.
 */
export class Package {
  packageId = '';
  packageName = '';
  packageDesc = '';
  /** How the section is laid out: 2 and 106 a row, 100 top banner, 104 calendar, -1 built by a page. */
  packageType = -1;
  styles: StyleBean[] = [];
  count: number | undefined = undefined;
  extra: Extra | undefined = undefined;
  packageRemark: PackageRemark | undefined = undefined;
  tagStyles: TagStyle[] | undefined = undefined;
  tagPackages: TagPackages[] | undefined = undefined;
  packages: Package[] | undefined = undefined;
  preview: string | undefined = undefined;
  background: string | undefined = undefined;
  hasModel = false;
  /** Second-level page: 1 one column, 2 two columns with tag tabs, 3 sliding horizontally. */
  layoutType = 0;
  videoPreview: VideoPreview | undefined = undefined;
  aspectRatio: PageAspectRatio | undefined = undefined;
  styleCount: number | undefined = undefined;

  constructor(init?: RecordInit<Package>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(value: unknown): Package {
    const r = new RecordReader('Package', value);
    const o = new Package();
    o.packageId = r.text('package_id', '');
    o.packageName = r.text('package_name', '');
    o.packageDesc = r.text('package_desc', '');
    o.packageType = r.integer('package_type', 0);
    o.styles = r.records('styles', StyleBean);
    o.count = r.integer('count', 0);
    o.extra = r.record('extra', Extra);
    o.packageRemark = r.record('package_remark', PackageRemark);
    o.tagStyles = r.records('tag_styles', TagStyle);
    o.tagPackages = r.records('tag_packages', TagPackages);
    o.packages = r.records('packages', Package);
    o.preview = r.text('preview', '');
    o.background = r.text('background', '');
    o.hasModel = r.boolean('has_model', false);
    o.layoutType = r.integer('layout_type', 0);
    o.videoPreview = r.record('video_preview', VideoPreview);
    o.aspectRatio = r.record('aspect_ratio', PageAspectRatio);
    o.styleCount = r.integer('style_count', 0);
    return o;
  }
}
