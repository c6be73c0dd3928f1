import { S } from '@/generated/l10n';

/** Text keys of the style types that have a name; 31 is shown like 3. */
const STYLE_TYPE_KEYS = {
  1: 'dp_dly_title_1',
  2: 'dp_dly_title_2',
  3: 'dp_dly_title_3',
  4: 'dp_dly_title_4',
  5: 'dp_dly_title_5',
  6: 'dp_dly_title_6',
  7: 'dp_dly_title_7',
  8: 'dp_dly_title_8',
  31: 'dp_dly_title_3',
} as const satisfies Record<number, keyof S>;

type StyleTypeKey = (typeof STYLE_TYPE_KEYS)[keyof typeof STYLE_TYPE_KEYS];

export class ValueUtils {
  /** The style type's name in the UI language; the empty text for a type without one. */
  static getStyleTypeLocal(type: number): string {
    const key = (STYLE_TYPE_KEYS as Partial<Record<number, StyleTypeKey>>)[type];
    return key === undefined ? '' : S.current[key];
  }
}
