// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Package } from '@/models/style/Package';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { ListViewWidget, reportLogPackActionEvent } from './ListViewWidget';

afterEach(cleanup);

let clicks: { id: string; parm: string | undefined }[];
beforeEach(() => {
  clicks = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, p = {}) => clicks.push({ id, parm: p.parm }));
  vi.spyOn(stats, 'logPackAction').mockImplementation(() => undefined);
  // the list builds the entries that fit its box: a phone screen's
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

const pkg = (json: Record<string, unknown>) =>
  Package.fromJson({ package_id: 'p', package_name: 'P', ...json });

describe('section list', () => {
  it('sections that show child packages are empty without them; a calendar keeps its title', () => {
    const { container } = render(
      <ListViewWidget
        hasBottomTip={false}
        packages={[100, 101, 105, 102, 104].map((t) => pkg({ package_type: t, package_name: `T${t}` }))}
      />,
    );
    const entries = [...container.querySelectorAll('[data-section-entry]')];
    expect(entries.map((e) => e.childElementCount)).toEqual([0, 0, 0, 0, 1]);
    expect(screen.getByText('T104')).toBeTruthy();
  });

  it.each<[string, number, number[]]>([
    ['the last of three sections', 3, [2]],
    ['the only section', 1, [0]],
  ])('with the work bar shown only %s gets 80 px below it', (_, n, withMargin) => {
    const { container } = render(
      <ListViewWidget hasBottomTip packages={Array.from({ length: n }, () => pkg({ package_type: 0 }))} />,
    );
    const margins = [...container.querySelectorAll<HTMLElement>('[data-section-entry]')].map(
      (e) => e.style.paddingBottom,
    );
    expect(margins.flatMap((m, i) => (m === '80px' ? [i] : []))).toEqual(withMargin);
  });

  it('a layout of 10,000 sections builds the entries near the screen only', () => {
    const packages = Array.from({ length: 10_000 }, (_, i) =>
      pkg({ package_id: `p${i}`, package_type: 2, package_name: `S${i}`, styles: [{ style_id: `s${i}` }] }),
    );
    // each entry drawn 100 high
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const { container } = render(<ListViewWidget hasBottomTip={false} packages={packages} />);
    const built = [...container.querySelectorAll<HTMLElement>('[data-section-entry]')];
    expect(built[0]?.dataset.index).toBe('0');
    expect(built.length).toBeGreaterThan(3);
    expect(built.length).toBeLessThan(30);
  });

  it('a collection card of a headshot child reports "headshot_all_avatar" after the banner handler', () => {
    const banner = vi.spyOn(QuorlinUtils, 'onBannerClickEvent').mockImplementation(() => {
      clicks.push({ id: 'banner handler', parm: undefined });
    });
    render(
      <ListViewWidget
        hasBottomTip={false}
        packages={[
          pkg({
            package_type: 102,
            packages: [
              {
                package_id: 'a',
                package_name: 'Avatar',
                styles: [{ style_id: 's', style_type: 9 }],
                style_count: 1,
              },
              { package_id: 'b', package_name: 'Empty' },
            ],
          }),
        ]}
      />,
    );
    expect(screen.getByText('1 Styles')).toBeTruthy();
    fireEvent.click(screen.getByText('Avatar'));
    fireEvent.click(screen.getByText('Empty'));
    expect(banner).toHaveBeenCalledTimes(2);
    expect(clicks.map((c) => c.id)).toEqual(['banner handler', 'headshot_all_avatar', 'banner handler']);
  });

  it('an impression that fails to report is printed and the list goes on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(stats, 'funcClick').mockImplementation(() => {
      throw new Error('analytics down');
    });
    expect(() => reportLogPackActionEvent('p', 'P')).not.toThrow();
    expect(log).toHaveBeenCalledWith('reportLogPackActionEvent error: ', expect.any(Error));
  });
});
