// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StyleBeanExecIds } from '@/models/style/StyleBean';
import { ModelSelectorPage } from './ModelSelectorPage';

afterEach(cleanup);

const execs = ['fast', 'fine', 'film'].map(
  (id) => new StyleBeanExecIds({ title: id, desc: `${id} model`, execId: `exec_${id}` }),
);
/**
 * Follows document order, so position i in the result belongs to card i.
 */
const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

describe('ModelSelectorPage', () => {
  it('starts on the first variant, keeps the tapped one across hiding, and submits it', () => {
    const onSubmit = vi.fn();
    const { rerender } = render(<ModelSelectorPage height={368} execs={execs} onSubmit={onSubmit} />);
    expect(checked()).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getByTestId('model-selector-card-2'));
    // Hiding is played by height 0 and an empty list on the same mounted sheet. A fresh render
    // would start with new state and say nothing about keeping the choice.
    rerender(<ModelSelectorPage height={0} execs={[]} onSubmit={onSubmit} />);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    rerender(<ModelSelectorPage height={368} execs={execs} onSubmit={onSubmit} />);
    expect(checked()).toEqual(['false', 'false', 'true']);
    fireEvent.click(screen.getByTestId('model-selector-submit'));
    // The id belongs to the third card, index 2, so the choice outlived the render in which the
    // list was empty.
    expect(onSubmit).toHaveBeenCalledWith(true, 'exec_film');
  });
});
