// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '@/generated/applyLocale';
import { S } from './l10n';
import { useS } from './useS';

function Title() {
  const s = useS();
  return <span>{s.tabbar_home}</span>;
}

let host: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  host = document.createElement('div');
  document.body.append(host);
});

afterEach(() => {
  host.remove();
});

describe('useS', () => {
  it('redraws in the new language, with the same texts that services read', async () => {
    await applyLocale(['en-US']);
    const root = createRoot(host);
    await act(async () => {
      root.render(<Title />);
      await Promise.resolve();
    });
    expect(host.textContent).toBe('Headshot');

    await act(async () => {
      await applyLocale(['ja']);
    });
    expect(host.textContent).toBe('写真');
    expect(S.current.tabbar_home).toBe('写真');

    await act(async () => {
      await applyLocale(['fr-FR']);
    });
    expect(host.textContent).toBe('Headshot');
    act(() => {
      root.unmount();
    });
  });

  it('loads the texts on the first locale choice, also when it keeps the initial locale', async () => {
    vi.resetModules();
    const locale = { ...(await import('@/core/locale')), ...(await import('@/generated/applyLocale')) };
    const l10n = await import('./l10n');
    expect(l10n.S.maybeOf()).toBeUndefined();
    await locale.applyLocale(['en-GB']);
    expect(l10n.S.maybeOf()).toBeDefined();
    expect(l10n.S.current.m_continue).toBe('Continue');
  });
});
