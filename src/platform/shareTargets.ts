import { AppLauncher } from '@capacitor/app-launcher';

export type SocialApp = 'instagram' | 'facebook' | 'whatsapp';

export const SOCIAL_APP_PACKAGES: Record<SocialApp, string> = {
  instagram: 'com.instagram.android',
  facebook: 'com.facebook.katana',
  whatsapp: 'com.whatsapp',
};

/** Which of the social apps that the share channels send to are installed. */
export interface ShareTargets {
  installedApps(): Promise<Record<SocialApp, boolean>>;
}

export const capacitorShareTargets = {
  async installedApps() {
    const entries = await Promise.all(
      (Object.keys(SOCIAL_APP_PACKAGES) as SocialApp[]).map(async (app) => {
        try {
          return [app, (await AppLauncher.canOpenUrl({ url: SOCIAL_APP_PACKAGES[app] })).value] as const;
        } catch {
          return [app, false] as const;
        }
      }),
    );
    return Object.fromEntries(entries) as Record<SocialApp, boolean>;
  },
} satisfies ShareTargets;

/** A browser has no installed apps to hand a photo to. */
export const browserShareTargets = {
  installedApps: () => Promise.resolve({ instagram: false, facebook: false, whatsapp: false }),
} satisfies ShareTargets;
