// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { splashShell } from './splashShell';

afterEach(cleanup);

describe('splashShell', () => {
  it("draws the loader's first frame exactly as the widget does", () => {
    const { container } = render(
      <QuorlinLoadingCircleWidget width={22} height={22} lineColor="#ffffff" trackColor="#333333" />,
    );
    const shell = document.createElement('div');
    shell.innerHTML = splashShell('Loading').html;
    expect(shell.querySelector('svg')?.outerHTML).toBe(container.querySelector('svg')?.outerHTML);
    expect(shell.querySelector('[role=progressbar]')?.getAttribute('aria-label')).toBe('Loading');
  });
});
