// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { FreeTipEvent } from './QuorlinEvents';
import { eventBus } from './QuorlinEventsBusManager';
import { useBusEvent } from './useBusEvent';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const handled: boolean[] = [];

function Tip() {
  const [shown, setShown] = useState('none');
  useBusEvent(FreeTipEvent, (e) => {
    handled.push(e.show);
    setShown(String(e.show));
  });
  return <span>{shown}</span>;
}

let container: HTMLElement | undefined;
afterEach(() => container?.remove());

async function fire(show: boolean) {
  await act(async () => {
    eventBus().fire(new FreeTipEvent(show));
    await Promise.resolve();
  });
}

it('redraws on its event and stops listening once unmounted', async () => {
  container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<Tip />));
  await fire(true);
  expect(container.textContent).toBe('true');
  act(() => root.unmount());
  await fire(false);
  expect(handled).toEqual([true]);
});
