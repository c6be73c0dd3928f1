import { platform } from '@/platform';

let opened = false;

/** Opens the preference store once per process. */
export async function initSpUtil(): Promise<boolean> {
  if (!opened) {
    await platform().preferences.load();
    opened = true;
  }
  return true;
}
