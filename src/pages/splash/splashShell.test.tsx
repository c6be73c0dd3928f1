// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { loaderCycle, QuorlinPathPainter, strokePath } from '@/widgets/QuorlinPathPainter';
import { splashShell } from './splashShell';

afterEach(cleanup);

describe('splashShell', () => {
  // The comparison is on the markup as text, so attribute order and style spelling count as well.
  // The drawn loader replaces the painted one on screen, and any difference could show as a jump.
  it("draws the loader's first frame exactly as the widget does", () => {
    const { container } = render(
      <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#ffffff" trackColor="#333333" />,
    );
    const shell = document.createElement('div');
    shell.innerHTML = splashShell('Loading').html;
    expect(shell.querySelector('svg')?.outerHTML).toBe(container.querySelector('svg')?.outerHTML);
    expect(shell.querySelector('[role=progressbar]')?.getAttribute('aria-label')).toBe('Loading');
  });

  it('runs the loader from the first paint: a keyframe per step of the widget, each its line, for 2.6 s', () => {
    const { css } = splashShell('Loading');
    const stops = [...css.matchAll(/([\d.]+)%\{d:path\("([^"]*)"\)\}/g)].map((m) => [Number(m[1]), m[2]]);
    const cycle = loaderCycle();
    // One stop more than the steps: the closing 100% repeats the first line, so the loop ends
    // where it begins.
    expect(stops).toHaveLength(cycle.length + 1);
    cycle.forEach((v, i) => {
      // Index 1 is the moving line, the same index the style selects through data-stroke; index 0
      // is the track, which stays still.
      const line = new QuorlinPathPainter(v, 22, '#ffffff', '#333333').paint()[1];
      expect(stops[i]).toEqual([Number(((i / cycle.length) * 100).toFixed(4)), strokePath(line)]);
    });
    expect(stops[cycle.length]).toEqual([100, stops[0]?.[1]]);
    expect(css).toContain('[data-stroke="1"]{animation:q-shell-loader 2600ms step-end infinite}');
  });
});
