/** Where a pose thumbnail sits: side and top-left corner, in CSS pixels of a screen W wide. */
export interface ThumbBox {
  side: number;
  left: number;
  top: number;
}

const ROW_SIDE = 76;

/** The thumbnail in `slot` (0 first) among `count` requested poses, in the capture row or the review. */
export function thumbnailLayout(count: number, slot: number, w: number, review: boolean): ThumbBox {
  const rowTop = w + 100;
  const l = (w - 276.35) / 2;
  if (count === 1) {
    return review
      ? { side: 180, left: (w - 180) / 2, top: 289 }
      : { side: ROW_SIDE, left: (w - 248) / 2 + 86, top: rowTop };
  }
  if (count === 2) {
    if (slot === 0)
      return review ? { side: 130, left: l, top: 289 } : { side: ROW_SIDE, left: (w - 172) / 2, top: rowTop };
    return review
      ? { side: 130, left: (w - 272.7) / 2 + 142.7, top: 289 }
      : { side: ROW_SIDE, left: (w - 162) / 2 + 86, top: rowTop };
  }
  if (!review) return { side: ROW_SIDE, left: (w - 248) / 2 + 86 * slot, top: rowTop };
  if (slot === 0) return { side: 180, left: l, top: 289 };
  return { side: 83.65, left: l + 192.7, top: slot === 1 ? 289 : 385.35 };
}

/** The photo a pose's thumbnail shows; photos are kept in capture order. */
export function thumbnailPhoto(count: number, skipped: number, pose: number, photos: readonly string[]) {
  if (count === 1) return photos[0];
  if (count === 2) return photos[skipped >= 0 && pose > skipped ? pose - 1 : pose];
  return photos[pose];
}
