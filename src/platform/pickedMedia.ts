/** A picked photo or video, copied into the app's temporary directory. */
export interface PickedMedia {
  path: string;
  name: string;
  mimeType: string;
}

export interface PhotoPicker {
  /** Up to `max` images; empty when the user cancels. */
  pickImages(max: number): Promise<PickedMedia[]>;
  pickVideo(): Promise<PickedMedia | undefined>;
  /** One photo from the front camera, within `maxSize` × `maxSize`, upright; none when the user backs out. */
  takePhoto(maxSize: number): Promise<PickedMedia | undefined>;
  /** The image's thumbnail as JPEG bytes; throws when it cannot be decoded. */
  thumbnail(path: string, size: number): Promise<Uint8Array>;
}
