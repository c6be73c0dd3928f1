import { RecordReader } from '@/models/RecordReader';
import type { JsonObject } from '@/models/parseJson';
import type { RecordInit } from '@/models/RecordInit';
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
    const j = r.json;
    const o = new PackageRemark();
    o.title = r.textOf('title', j.title, '');
    o.content = r.textOf('content', j.content, '');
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
    const j = r.json;
    const o = new Extra();
    o.tabGroupId = r.textOf('tab_group_id', j.tab_group_id, '');
    o.type = r.integerOf('type', j.type, -1);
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
    const j = r.json;
    const o = new TagStyle();
    o.tag = r.textOf('tag', j.tag, '');
    o.timestamp = r.integerOf('timestamp', j.timestamp, 0);
    o.styles = r.recordsOf('styles', j.styles, StyleBean);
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
    const j = r.json;
    const o = new TagPackages();
    o.tag = r.textOf('tag', j.tag, '');
    o.packages = r.recordsOf('packages', j.packages, Package);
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
    const j = r.json;
    const o = new Package();
    o.packageId = r.textOf('package_id', j.package_id, '');
    o.packageName = r.textOf('package_name', j.package_name, '');
    o.packageDesc = r.textOf('package_desc', j.package_desc, '');
    o.packageType = r.integerOf('package_type', j.package_type, 0);
    o.styles = r.recordsOf('styles', j.styles, StyleBean);
    o.count = r.integerOf('count', j.count, 0);
    o.extra = r.recordOf('extra', j.extra, Extra);
    o.packageRemark = r.recordOf('package_remark', j.package_remark, PackageRemark);
    o.tagStyles = r.recordsOf('tag_styles', j.tag_styles, TagStyle);
    o.tagPackages = r.recordsOf('tag_packages', j.tag_packages, TagPackages);
    o.packages = r.recordsOf('packages', j.packages, Package);
    o.preview = r.textOf('preview', j.preview, '');
    o.background = r.textOf('background', j.background, '');
    o.hasModel = r.booleanOf('has_model', j.has_model, false);
    o.layoutType = r.integerOf('layout_type', j.layout_type, 0);
    o.videoPreview = r.recordOf('video_preview', j.video_preview, VideoPreview);
    o.aspectRatio = r.recordOf('aspect_ratio', j.aspect_ratio, PageAspectRatio);
    o.styleCount = r.integerOf('style_count', j.style_count, 0);
    return o;
  }
}
