import { platform } from '@/platform';

/** App-wide helpers. */
export class QuorlinUtils {
  private static spOpened = false;

  /** Opens the preference store once per process. */
  static async initSpUtil(): Promise<boolean> {
    if (!QuorlinUtils.spOpened) {
      await platform().preferences.load();
      QuorlinUtils.spOpened = true;
    }
    return true;
  }

  static async getDeeplinkSource(): Promise<string | undefined> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    return prefs.getString('deeplinksource');
  }

  /** The first source wins: a stored non-empty value is never replaced. */
  static async setDeeplinkSource(value: string): Promise<void> {
    const stored = await QuorlinUtils.getDeeplinkSource();
    if (stored !== undefined && stored !== '') return;
    await platform().preferences.setString('deeplinksource', value);
  }
}
