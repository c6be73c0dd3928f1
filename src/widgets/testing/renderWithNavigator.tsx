import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { platform } from '@/platform';
import { Navigator, NavigatorController, type ModalRoute } from '@/ui/navigator';

/**
 * A navigator with one page for widgets that live in routes; without
 * `animations` a closed route leaves at once, with them it stays drawn for
 * its exit transition.
 */
export function renderWithNavigator(page: ReactNode = <div>page</div>, { animations = false } = {}) {
  const nav = new NavigatorController((fn, ms) => platform().clock.setTimeout(fn, ms));
  nav.animations = animations;
  void nav.push({ name: 'page', build: () => page });
  const view = render(<Navigator controller={nav} />);
  const open = (modal: ModalRoute) => {
    let done: Promise<unknown> | undefined;
    act(() => {
      done = nav.showModal(modal);
    });
    return { done };
  };
  const back = () => {
    let result: ReturnType<NavigatorController['handleBack']> | undefined;
    act(() => {
      result = nav.handleBack();
    });
    return result;
  };
  return { nav, view, open, back };
}
