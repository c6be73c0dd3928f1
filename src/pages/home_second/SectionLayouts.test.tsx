// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Package, TagPackages, TagStyle } from '@/models/style/Package';
import { StyleBean, StyleExtra } from '@/models/style/StyleBean';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { stats } from '@/statistics/stats';
import { DoubleRowStylePage, HasHeaderWidget, SinggleRowStylePage } from './SectionLayouts';
import { StyleShowType } from './StyleShowType';

afterEach(cleanup);

let reported: string[];
beforeEach(() => {
  reported = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id) => reported.push(id));
  vi.spyOn(stats, 'trackUserEvent').mockImplementation((n) => reported.push(`user ${n}`));
});

const styles = (n: number, prefix = 's') =>
  Array.from(
    { length: n },
    (_, i) => new StyleBean({ styleId: `${prefix}${i}`, styleName: `${prefix} ${i}` }),
  );
const count = (id: string) => screen.queryAllByTestId(id).length;

describe('headshot grid', () => {
  it.each([
    [3, 3, 5],
    [11, 11, 0],
    [0, 0, 8],
  ])('a tag with %i styles shows %i cells and %i empty ones', (n, cells, empty) => {
    const pkg = new Package({
      tagStyles: [new TagStyle({ tag: 'a', styles: styles(n) })],
      styles: styles(2, 'own'),
    });
    render(
      <HasHeaderWidget package={pkg} showType={StyleShowType.headShort} showWork={false} selectedTab={0} />,
    );
    expect([count('headshot-cell'), count('headshot-empty')]).toEqual([cells, empty]);
    expect(reported).toEqual(['headshot', 'user HasHeaderWidget']);
  });

  it("takes the package's own styles without tags, and draws the badge of each sub-plate type", () => {
    const own = styles(3);
    const [a, b] = own;
    if (a) a.extra = new StyleExtra({ subplateType: 1, subplateDesc: 'New' });
    if (b) b.extra = new StyleExtra({ subplateType: 4 });
    render(
      <HasHeaderWidget
        package={new Package({ styles: own })}
        showType={StyleShowType.headShort}
        showWork
        selectedTab={3}
      />,
    );
    expect(count('headshot-cell')).toBe(3);
    expect([count('subplate-frame'), count('subplate-box')]).toEqual([1, 1]);
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByTestId('headshot-grid').style.paddingBottom).toBe('65px');
  });

  it('a cell opens the style details with the section package', () => {
    const go = vi.spyOn(QuorlinUtils, 'goStyleDetailPage').mockImplementation(() => undefined);
    const pkg = new Package({ packageId: 'p', styles: styles(1) });
    render(
      <HasHeaderWidget package={pkg} showType={StyleShowType.headShort} showWork={false} selectedTab={0} />,
    );
    fireEvent.click(screen.getByTestId('headshot-cell'));
    expect(go.mock.calls[0]?.slice(0, 2)).toEqual([pkg.styles[0], pkg]);
  });
});

it('the AI-photo column keeps its rows whatever tab is selected', () => {
  const pkg = new Package({
    tagStyles: [new TagStyle({ tag: 'x' }), new TagStyle({ tag: 'y' })],
    packages: [
      new Package({ packageId: 'a', packageName: 'Row A' }),
      new Package({ packageId: 'b', packageName: 'Row B' }),
    ],
  });
  const { rerender } = render(
    <HasHeaderWidget package={pkg} showType={StyleShowType.aiPhoto} showWork={false} selectedTab={0} />,
  );
  expect(count('style-row')).toBe(2);
  rerender(
    <HasHeaderWidget package={pkg} showType={StyleShowType.aiPhoto} showWork={false} selectedTab={1} />,
  );
  expect(count('style-row')).toBe(2);
  expect(reported).toEqual(['aiphotos', 'user HasHeaderWidget']);
});

describe('one-column blocks', () => {
  const tagged = new Package({
    tagPackages: [
      new TagPackages({
        tag: 'a',
        packages: [new Package({ packageId: 'x' }), new Package({ packageId: 'y' })],
      }),
      new TagPackages({ tag: 'b', packages: [] }),
    ],
    packages: [new Package({ packageId: 'own' })],
  });

  it.each([
    [StyleShowType.singleColumn, 0, 'banner-card', 2],
    [StyleShowType.slideHorizontally, 0, 'style-row', 2],
    [StyleShowType.singleColumn, 1, 'banner-card', 0],
  ] as const)('%s on tab %i shows %s x %i', (showType, tab, id, n) => {
    render(<SinggleRowStylePage package={tagged} showType={showType} showWork={false} selectedTab={tab} />);
    expect(count(id)).toBe(n);
  });

  it('a banner goes to the banner handler as "style_row"; the last item leaves room for the work bar', () => {
    const tap = vi.spyOn(QuorlinUtils, 'onBannerClickEvent').mockImplementation(() => undefined);
    render(
      <SinggleRowStylePage package={tagged} showType={StyleShowType.singleColumn} showWork selectedTab={0} />,
    );
    const cards = screen.getAllByTestId('banner-card');
    fireEvent.click(cards[1] as HTMLElement);
    expect(tap.mock.calls[0]?.[0].packageId).toBe('y');
    expect(tap.mock.calls[0]?.[2]).toBe(tagged);
    expect(tap.mock.calls[0]?.[3]).toEqual({ source: 'style_row' });
    expect((cards[1]?.parentElement as HTMLElement).style.paddingBottom).toBe('55px');
    expect((cards[0]?.parentElement as HTMLElement).style.paddingBottom).toBe('');
    expect(reported).toEqual(['user SinggleRowStylePage']);
  });
});

describe('two-column grid', () => {
  it('a tag without styles shows six placeholders and no bottom space', () => {
    const pkg = new Package({
      tagStyles: [new TagStyle({ tag: 'a', styles: styles(3) }), new TagStyle({ tag: 'b' })],
    });
    const { rerender } = render(<DoubleRowStylePage package={pkg} showWork selectedTab={0} />);
    expect(count('double-cell')).toBe(3);
    expect(screen.getByTestId('double-grid').style.paddingBottom).toBe('65px');
    rerender(<DoubleRowStylePage package={pkg} showWork selectedTab={1} />);
    expect([count('double-cell'), count('double-empty')]).toEqual([0, 6]);
    expect(screen.getByTestId('double-grid').style.paddingBottom).toBe('');
  });

  it('a cell goes to the style-tap dispatcher with the section package', () => {
    const tap = vi.spyOn(QuorlinUtils, 'onStyleClinkEvent').mockImplementation(() => undefined);
    const pkg = new Package({ styles: styles(2) });
    render(<DoubleRowStylePage package={pkg} showWork={false} selectedTab={0} />);
    fireEvent.click(screen.getAllByTestId('double-cell')[1] as HTMLElement);
    expect(tap.mock.calls[0]?.slice(1)).toEqual([pkg.styles[1], pkg]);
    expect(reported).toEqual(['user DoubleRowStylePage']);
  });
});
