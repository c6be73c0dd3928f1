import type { S } from '@/generated/l10n';

/** The one name of every cross that closes a page, sheet or dialog. */
export function closeName(s: S): string {
  return s.gallery_picker_close;
}

/** The one name of every arrow that goes back. */
export function backName(s: S): string {
  return s.a11y_back;
}
