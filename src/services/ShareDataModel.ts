/** Where a share comes from; it only picks the analytics. */
export const ShareChannel201 = {
  ai_avatar: 'ai_avatar',
  ai_filter: 'ai_filter',
  enhance: 'enhance',
  hair_style: 'hair_style',
  style: 'style',
  web: 'web',
} as const;
export type ShareChannel201 = (typeof ShareChannel201)[keyof typeof ShareChannel201];

/** One shareable result; every field optional. */
export interface ShareDataModel {
  title?: string;
  url?: string;
  filePath?: string;
  imageUrl?: string;
  /** Width over height of a video. */
  aspect?: number;
  /** A decoded preview drawn instead of loading `imageUrl` (an object or data address). */
  image?: string;
}
