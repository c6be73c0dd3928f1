// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The Korean chunk can be held back or made to fail, as a slow or broken network would.
const chunk = { fail: false, fetches: 0, gate: Promise.resolve() };
/**
 * doMock is not hoisted, so this must run before the import that loads the Korean messages. The
 * factory runs when that module is first asked for, not here.
 */
function mockKoreanChunk() {
  vi.doMock('@/generated/intl/messages_ko_KR', async (original) => {
    // Counted before the gate and the failure check, so held and failed fetches count too.
    chunk.fetches += 1;
    await chunk.gate;
    if (chunk.fail) throw new Error('chunk fetch failed');
    return original();
  });
}

function holdKorean(): () => void {
  let open: () => void = () => undefined;
  // The promise executor runs synchronously, so `open` already holds the real resolver when the
  // release function is returned.
  chunk.gate = new Promise<void>((r) => {
    open = r;
  });
  return () => {
    open();
  };
}

/** The locale module and the accessor as at app start. */
async function fresh() {
  // Clears the module cache so that applyLocale's own state (the last request, the change counter,
  // the shown accessor) starts over and the next call counts as the first one again.
  vi.resetModules();
  mockKoreanChunk();
  const locale = { ...(await import('@/core/locale')), ...(await import('@/generated/applyLocale')) };
  const { S } = await import('@/generated/l10n');
  const { useS } = await import('@/generated/useS');
  return { ...locale, S, useS };
}

let host: HTMLDivElement;

beforeEach(() => {
  // React expects this flag in an environment that uses act, and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Changes the existing object rather than replacing it, because the mock factory and holdKorean
  // both refer to it.
  Object.assign(chunk, { fail: false, fetches: 0, gate: Promise.resolve() });
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  host.remove();
});

describe('applyLocale', () => {
  it('at start sets the tag at once and resolves when the device language texts are in', async () => {
    const t = await fresh();
    // The gate must be closed before applyLocale asks for the chunk, since the factory reads it at
    // fetch time.
    const open = holdKorean();
    const started = t.applyLocale(['ko-KR', 'ja-JP']);
    // No await yet: the first call sets the tag in its synchronous part, while the texts are still
    // missing.
    expect(t.appLocale.localeTag).toBe('ko-KR');
    expect(document.documentElement.lang).toBe('ko-KR');
    expect(t.S.maybeOf()).toBeUndefined();
    open();
    await started;
    expect(t.S.current.network_retry).toBe('다시 시도');
    expect(chunk.fetches).toBe(1);
  });

  it('keeps every screen in the old language until the new catalog is in, then switches all at once', async () => {
    const t = await fresh();
    await t.applyLocale(['ja-JP']);
    // Each tab calls useS for itself, so a switch that reached one before the other would show up
    // as mixed text.
    function Tab({ pick }: { pick: 'home' | 'video' }) {
      const s = t.useS();
      return <b>{pick === 'home' ? s.tabbar_home : s.tabbar_video}</b>;
    }
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <>
          <Tab pick="home" />
          <Tab pick="video" />
        </>,
      );
      await Promise.resolve();
    });
    expect(host.textContent).toBe('写真ビデオ');

    const open = holdKorean();
    let switched: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept and awaited in a later act; awaiting it here would hang, because the
      // gate is still closed.
      switched = t.applyLocale(['ko']);
      await Promise.resolve();
    });
    expect(host.textContent).toBe('写真ビデオ');
    expect(t.S.current.tabbar_home).toBe('写真');
    expect(t.appLocale.localeTag).toBe('ja-JP');
    expect(document.documentElement.lang).toBe('ja-JP');

    await act(async () => {
      open();
      await switched;
    });
    expect(host.textContent).toBe('사진비디오');
    expect(t.appLocale.localeTag).toBe('ko-KR');
    expect(document.documentElement.lang).toBe('ko-KR');
    act(() => {
      root.unmount();
    });
  });

  it('lets the last of overlapping changes win, also when an earlier catalog arrives later', async () => {
    const t = await fresh();
    await t.applyLocale(['en-US']);
    const open = holdKorean();
    // This is change 2 and zh-HK below is change 3. When the Korean texts arrive, 2 no longer
    // equals the counter, so the call returns without switching anything.
    const toKorean = t.applyLocale(['ko-KR']);
    await t.applyLocale(['zh-HK']);
    expect(t.S.current.network_retry).toBe('重试');
    open();
    await toKorean;
    expect(t.S.current.network_retry).toBe('重试');
    expect(t.appLocale).toEqual({ localeTag: 'zh-CN', regionCode: 'cn', uiLocale: 'zh_CN' });

    // Back to a language whose catalog is still on its way: nothing switches before it is in.
    const again = holdKorean();
    const back = t.applyLocale(['ko-KR']);
    // The second of two requests for one language. The first has been overtaken by the time its
    // texts are in, so this one does the switch.
    const forth = t.applyLocale(['ko-KR']);
    await Promise.resolve();
    expect(t.S.current.network_retry).toBe('重试');
    again();
    await Promise.all([back, forth]);
    expect(t.S.current.network_retry).toBe('다시 시도');
  });

  it('shows English when the catalog cannot be fetched and fetches it again at the next change', async () => {
    const t = await fresh();
    chunk.fail = true;
    await t.applyLocale(['ko-KR']);
    expect(t.S.current.network_retry).toBe('Retry');
    // The locale is Korean although the texts are English: a failed catalog does not hold back the
    // tag.
    expect(t.appLocale.uiLocale).toBe('ko_KR');
    expect(chunk.fetches).toBe(1);
    function Retry() {
      return <b>{t.useS().network_retry}</b>;
    }
    const root = createRoot(host);
    await act(async () => {
      root.render(<Retry />);
      await Promise.resolve();
    });
    expect(host.textContent).toBe('Retry');

    // The same language again: the locale stays, the texts arrive and the screen redraws.
    chunk.fail = false;
    await act(async () => {
      // The tag is the same as before, so the redraw depends on the accessor having changed from
      // the one last shown.
      await t.applyLocale(['ko']);
    });
    expect(chunk.fetches).toBe(2);
    expect(host.textContent).toBe('다시 시도');

    // Once in, the chunk is never fetched again.
    await act(async () => {
      await t.applyLocale(['ja-JP']);
      await t.applyLocale(['ko-KR']);
    });
    // Leaving Korean and coming back adds no fetch: one failed and one successful attempt make 2.
    expect(chunk.fetches).toBe(2);
    expect(host.textContent).toBe('다시 시도');
    act(() => {
      root.unmount();
    });
  });
});
