// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { LeavePage } from './LeavePage';
import { renderWithNavigator } from './testing/renderWithNavigator';

afterEach(cleanup);

function open(props: { isLeave: boolean; text?: string }) {
  installTestPlatform();
  const answers: boolean[] = [];
  const r = renderWithNavigator();
  r.open({
    kind: 'sheet',
    name: 'leave',
    barrierDismissible: true,
    build: () => <LeavePage {...props} onAnswer={(yes) => answers.push(yes)} />,
  });
  return { ...r, answers };
}

describe('the leave sheet', () => {
  it.each([
    // tap, sheet still open, answers
    ['Yes', true, [true]],
    ['No', false, [false]],
    ['Close', false, []],
  ] as const)('%s: open afterwards %s, answers %j', (tap, stays, answers) => {
    const r = open({ isLeave: true });
    fireEvent.click(screen.getByRole('button', { name: tap }));
    expect(r.nav.routeNames.includes('leave')).toBe(stays);
    expect(r.answers).toEqual(answers);
  });

  it.each([
    [{ isLeave: true }, 'Closing this page will result in the loss of created content. Continue?'],
    [{ isLeave: false }, "It's almost finished. Are you sure you want to quit?"],
    [
      { isLeave: false, text: 'Are you sure you want to delete the work?' },
      'Are you sure you want to delete the work?',
    ],
  ])('%j asks %s', (props, question) => {
    open(props);
    expect(screen.getByText(question, { selector: 'p' })).toBeDefined();
  });

  it('logs that it was shown', async () => {
    const { QuorlinStatisticsUtils } = await import('@/statistics/QuorlinStatisticsUtils');
    const spy = vi.spyOn(QuorlinStatisticsUtils, 'track_user_event');
    open({ isLeave: true });
    expect(spy).toHaveBeenCalledWith('LeavePage');
  });
});
