import { platform } from '@/platform';

/** The system's short text toast of the video pages. */
export function toast(text: string): void {
  platform()
    .systemToast.show(text)
    .catch((e: unknown) => {
      console.warn('[video make] toast failed', e);
    });
}
