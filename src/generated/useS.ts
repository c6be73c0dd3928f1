import { useSyncExternalStore } from 'react';
import { getLocaleSnapshot, subscribeLocale } from '@/core/locale';
import { S } from './l10n';

/** The accessor for a component; the component redraws in the new language when the locale changes. */
export function useS(): S {
  useSyncExternalStore(subscribeLocale, getLocaleSnapshot, getLocaleSnapshot);
  return S.current;
}
