// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '@/test/ManualClock';
import { browserSystemToast } from './systemToast';

const clock = new ManualClock();
const toast = browserSystemToast(() => clock);
const shown = () => [...document.querySelectorAll<HTMLElement>('pwa-toast')];

afterEach(() => {
  for (const t of shown()) t.remove();
});

describe("the plugin's web toast", () => {
  it('shows its text as a status note for the short duration, then takes itself out', async () => {
    await toast.show('File does not support');
    const [note, ...more] = shown();
    expect(more).toEqual([]);
    expect(note?.textContent).toBe('File does not support');
    expect(note?.getAttribute('role')).toBe('status');
    expect(note?.style.position).toBe('fixed');
    clock.advance(1999);
    expect(shown()).toHaveLength(1);
    clock.advance(1);
    expect(shown()).toEqual([]);
  });

  it('shows one at a time: a newer one takes the place of the one showing and keeps its own time', async () => {
    await toast.show('first');
    clock.advance(1500);
    await toast.show('second');
    expect(shown().map((t) => t.textContent)).toEqual(['second']);
    // the first one's time is up, and it takes nothing with it
    clock.advance(1000);
    expect(shown().map((t) => t.textContent)).toEqual(['second']);
    clock.advance(1000);
    expect(shown()).toEqual([]);
  });
});
