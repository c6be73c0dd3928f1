// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInProcess, useDevServer as devServerPerFile } from '@/test/devserver';
import { until } from '@/test/until';

const server = devServerPerFile();

afterEach(() => {
  cleanup();
});

async function open(userId: string) {
  const { service, platform } = await signedInProcess(server.current);
  service.getUserInfo.userId = userId;
  const { stats } = await import('@/statistics/stats');
  const clicks: string[] = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id) => clicks.push(id));
  const userEvents: string[] = [];
  vi.spyOn(stats, 'trackUserEvent').mockImplementation((name) => userEvents.push(name));
  const { Navigator, NavigatorController } = await import('@/ui/navigator');
  const { default: SettingPage } = await import('./SettingPage');
  const nav = new NavigatorController((fn, ms) => setTimeout(fn, ms));
  nav.animations = false;
  void nav.push({ name: 'MyPage', build: () => <div>my</div> });
  void nav.push({ name: 'SettingPage', build: () => <SettingPage /> });
  render(<Navigator controller={nav} />);
  await until(() => screen.queryAllByTestId('setting-row').length > 0);
  const tap = (text: string) => {
    const row = screen.getAllByTestId('setting-row').find((r) => r.textContent.startsWith(text));
    if (!row) throw new Error(`no row ${text}`);
    act(() => void fireEvent.click(row));
  };
  return { nav, clicks, userEvents, tap, platform };
}

describe('the settings page', () => {
  it('offers its rows in order, with the user id and the version, and reports the page once', async () => {
    const { userEvents } = await open('100042');
    expect(screen.getAllByTestId('setting-row').map((r) => r.textContent)).toEqual([
      'Rate US',
      'Share with friends',
      'Terms of Use',
      'Privacy Policy',
      'Delete Model',
      'Contact Us',
      'UserID100042',
    ]);
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('v. 2.4.6')).toBeTruthy();
    expect(userEvents).toEqual(['SettingPage']);
  });

  it('runs each row after reporting its event', async () => {
    const { nav, clicks, tap, platform } = await open('7');
    const { settings } = await import('@/core/settings');
    const store = settings().storeListingUrl;
    tap('Rate US');
    await until(() =>
      expect(platform.urlLauncher.launched).toEqual([{ url: store, mode: 'externalApplication' }]),
    );
    tap('Share with friends');
    await until(() => expect(platform.textShare.sent).toEqual([{ app: 'system', text: store }]));
    tap('Terms of Use');
    await until(() =>
      expect(platform.urlLauncher.launched.at(-1)).toEqual({
        url: settings().termsUrl,
        mode: 'externalNonBrowserApplication',
      }),
    );
    expect(nav.routeNames.at(-1)).toBe('SettingPage');
    // only a browser could open it: the in-app web page takes over
    platform.urlLauncher.launchable = () => false;
    tap('Privacy Policy');
    await until(() => nav.routeNames.at(-1) === 'WebViewPage', 'the in-app web page');
    act(() => void nav.pop());
    tap('Delete Model');
    await until(() => nav.routeNames.at(-1) === 'ModelListPage', 'the model list');
    act(() => void nav.pop());
    tap('Contact Us');
    await until(() => screen.queryByText('Contact Us', { selector: 'div' }) !== null);
    expect(clicks).toEqual([
      'my_more_rate',
      'my_more_share',
      'my_more_terms',
      'my_more_privary',
      'my_more_delete',
      'my_more_contact',
    ]);
  });

  it('copies the store address and says so where no share sheet can be shown', async () => {
    const { tap, platform } = await open('3');
    const { settings } = await import('@/core/settings');
    platform.textShare.sheet = false;
    tap('Share with friends');
    await until(() => screen.queryByText('Copied To Pasteboard') !== null);
    expect(platform.clipboard.texts).toEqual([settings().storeListingUrl]);
  });

  it.each([
    ['copies the user id and says so', '100042'],
    ['copies an empty id all the same', ''],
  ])('%s', async (_name, id) => {
    const { tap, platform, clicks } = await open(id);
    tap('UserID');
    await until(() => screen.queryByText('Copied To Pasteboard') !== null);
    expect(platform.clipboard.texts).toEqual([id]);
    expect(clicks).toEqual([]);
  });

  it('shows the copy toast after OK of the contact sheet, not after Close', async () => {
    const { tap, platform } = await open('5');
    const { supportEmail } = await import('@/generated/supportEmail');
    tap('Contact Us');
    await until(() => screen.queryByText('Close') !== null);
    act(() => void fireEvent.click(screen.getByText('Close')));
    await until(() => screen.queryByText('Close') === null, 'the contact sheet to close');
    expect(platform.clipboard.texts).toEqual([]);
    expect(screen.queryByText('Copied To Pasteboard')).toBeNull();
    tap('Contact Us');
    await until(() => screen.queryByText('OK') !== null);
    act(() => void fireEvent.click(screen.getByText('OK')));
    await until(() => screen.queryByText('Copied To Pasteboard') !== null);
    expect(platform.clipboard.texts).toEqual([supportEmail]);
  });
});
