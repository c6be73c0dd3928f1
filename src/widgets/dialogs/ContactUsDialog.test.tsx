// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '@/flows/navigatorKey';
import { supportEmail } from '@/generated/supportEmail';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { Navigator, NavigatorController } from '@/ui/navigator';
import { setCurrentUserSource } from '@/core/currentUser';
import { gotoContactUsDialog } from '@/flows/shareHelpers';
import { stats } from '@/statistics/stats';
import { CustomToast } from '../CustomToast';
import { supportMailAddress } from './supportMail';
import { installWiring } from '@/app/wiring';
import { until } from '@/test/until';

installWiring();

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform();
  setCurrentUserSource(() => ({ token: 't', userId: '100001' }));
  const nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  navigatorKey.current = nav;
  void nav.push({ name: 'page', build: () => <div>page</div> });
  render(<Navigator controller={nav} />);
});
afterEach(async () => {
  await act(() => CustomToast.dismiss());
  cleanup();
  setCurrentUserSource(() => ({ token: '', userId: '' }));
  vi.useRealTimers();
});

const routes = () => navigatorKey.current.routeNames;

async function openContact(reasons = 'Too dark', packId = 'p-7', preset = 'Summer') {
  const click = vi.spyOn(stats, 'funcClick');
  act(() => gotoContactUsDialog(undefined, reasons, packId, preset));
  await screen.findByRole('button', { name: 'Contact Us' });
  // the showing is reported from an effect, which may run a moment after the sheet is drawn
  await until(() => expect(click.mock.calls.map((c) => c[0])).toContain('contact_show'));
  return click;
}

describe('supportMailAddress', () => {
  it.each([
    { user: '100001', pack: 'p-7', body: 'UserID:100001 \n PackID:p-7' },
    { user: '100001', pack: '', body: 'UserID:100001 \n PackID:' },
    // ids cannot add parameters or end the body early
    { user: 'a&cc=x@y.z', pack: '1#2?3', body: 'UserID:a&cc=x@y.z \n PackID:1#2?3' },
  ])('writes the ids into the body: $body', ({ user, pack, body }) => {
    const url = new URL(supportMailAddress(user, pack, 'help+app@example.com'));
    expect(url.protocol).toBe('mailto:');
    expect(decodeURIComponent(url.pathname)).toBe('help+app@example.com');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Mivra');
    expect(url.searchParams.get('body')).toBe(body);
  });
});

describe('ContactUsDialog', () => {
  it('reports its showing once and, on Contact Us, closes and opens the prepared mail', async () => {
    const click = await openContact();
    expect(click.mock.calls).toEqual([['contact_show', { parm2: 'Too dark', f_page: 'Summer' }]]);
    expect(routes()).toEqual(['page', 'ContactUsDialog']);

    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    expect(click.mock.calls.at(-1)).toEqual(['contact_click', { parm2: 'Too dark', f_page: 'Summer' }]);
    // closed before the mail app comes up
    expect(routes()).toEqual(['page']);
    await until(() => expect(tp.urlLauncher.launched).toHaveLength(1));
    expect(tp.urlLauncher.launched[0]?.url).toBe(supportMailAddress('100001', 'p-7'));
  });

  it('without a mail app shows the address dialog instead', async () => {
    tp.urlLauncher.launchable = () => false;
    await openContact();
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    await screen.findByText('Cannot Open Email App');
    expect(routes()).toEqual(['page', 'OpenEmailDialog']);
    expect(tp.urlLauncher.launched).toEqual([]);
  });

  it.each([
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('modal-barrier')[0] as HTMLElement)],
    ['back', () => act(() => void navigatorKey.current.handleBack())],
  ])('closing by %s sends no contact_click', async (_, closeIt) => {
    const click = await openContact();
    closeIt();
    expect(routes()).toEqual(['page']);
    expect(click.mock.calls.map((c) => c[0])).toEqual(['contact_show']);
  });
});

describe('OpenEmailDialog', () => {
  it('copies the address, closes, and leaves the toast up until it dismisses itself', async () => {
    tp.urlLauncher.launchable = () => false;
    await openContact();
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    await screen.findByText(`If you need assistance, Please contact us at: ${supportEmail}`);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Email Address' }));
    expect(tp.clipboard.texts).toEqual([supportEmail]);
    expect(routes()).toEqual(['page']);
    expect(CustomToast.isShowing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(CustomToast.isShowing).toBe(false);
  });
});
