// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PackInfo } from '@/models/style/PackInfo';
import { Navigator, NavigatorController } from '@/ui/navigator';
import { WorksListItemsWidget } from './WorksListItemsWidget';

afterEach(() => {
  cleanup();
});

function card(fields: Partial<PackInfo>) {
  const nav = new NavigatorController((fn) => fn());
  nav.animations = false;
  const list = [
    // no picture addresses: the card's layers are what is checked
    new PackInfo({ packId: 'pk1', presetName: 'Golden Hour', ...fields }),
  ];
  void nav.push({ name: 'MyPage', build: () => <WorksListItemsWidget index={0} list={list} /> });
  const { container } = render(<Navigator controller={nav} />);
  const root = container.querySelector('[data-testid="works-item"]');
  if (!root) throw new Error('no card');
  const has = (sel: string) => root.querySelector(sel) !== null;
  const drawn = root.cloneNode(true) as Element;
  for (const h of drawn.querySelectorAll('[data-visually-hidden]')) h.remove();
  // what a screen reader reads: the card's text and its pictures' texts, in order
  const spoken = [...root.querySelectorAll('*')]
    .map((el) =>
      el.tagName === 'IMG' ? el.getAttribute('alt') : el.childElementCount === 0 ? el.textContent : '',
    )
    .filter((t) => t)
    .join(' ');
  return {
    name: drawn.textContent.includes('Golden Hour'),
    spoken,
    waiting: has('[data-testid="works-progress"]'),
    veil: has('[data-lottie]'),
    failed: has('img[src$="work_split_icon.png"]'),
    badge: has('img[src$="video_tip_icon.png"]'),
    play: has('img[src$="my_video_play.png"]'),
  };
}

describe('a works card', () => {
  it.each<[string, Partial<PackInfo>, Partial<ReturnType<typeof card>>]>([
    [
      'generating: veil and wait time, no name drawn but one read out first',
      { status: 0, type: 2, createdTimestamp: 0, plan_sec: 0 },
      {
        waiting: true,
        veil: true,
        name: false,
        badge: false,
        spoken: 'Golden Hour Generating Almost there...',
      },
    ],
    [
      'failed: the mark and no bar, read out with the name',
      { status: 2 },
      { failed: true, name: false, waiting: false, spoken: 'Golden Hour Failed' },
    ],
    [
      'a done video work: name and badge',
      { status: 1, type: 2 },
      { name: true, badge: true, play: false, spoken: 'Golden Hour' },
    ],
    [
      'a done video style 52: play mark before the name',
      { status: 1, styleType: 52 },
      { name: true, play: true, badge: false },
    ],
    [
      'without status: the name and, for type 2, the badge',
      { type: 2 },
      { name: true, badge: true, veil: false, failed: false },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(card(fields)).toMatchObject(expected);
  });
});
