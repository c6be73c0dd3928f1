import type { BlendedPicture } from './HairImageMask';

/**
 * An image source over a picture already in memory: one object address per
 * picture, so two providers of the same picture are the same source.
 */
export class CustomImageProvider {
  private static readonly urls = new WeakMap<BlendedPicture, string>();

  constructor(readonly picture: BlendedPicture) {}

  get url(): string {
    let u = CustomImageProvider.urls.get(this.picture);
    if (u === undefined) {
      u = URL.createObjectURL(this.picture.blob);
      CustomImageProvider.urls.set(this.picture, u);
    }
    return u;
  }

  equals(other: unknown): boolean {
    return other instanceof CustomImageProvider && other.picture === this.picture;
  }

  /** Frees the picture's address once nothing shows it. */
  static release(picture: BlendedPicture | undefined): void {
    if (!picture) return;
    const u = CustomImageProvider.urls.get(picture);
    if (u !== undefined) URL.revokeObjectURL(u);
    CustomImageProvider.urls.delete(picture);
  }
}
