import { describe, expect, it } from 'vitest';
import { NavigatorController, type PageRoute } from './NavigatorController';

const page = (name: string): PageRoute => ({ name, build: () => null });

function nav() {
  const n = new NavigatorController((fn) => fn());
  void n.push(page('home'));
  return n;
}

describe('NavigatorController', () => {
  it('pushes, replaces and pops with a result', async () => {
    const n = nav();
    const result = n.push<string>(page('a'));
    expect(n.currentRouteName).toBe('a');
    expect(n.canPop()).toBe(true);
    n.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(n.routeNames).toEqual(['home']);
  });

  it('never pops the first route', () => {
    const n = nav();
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
    expect(n.handleBack()).toBe('exit');
    expect(n.routeNames).toEqual(['home']);
  });

  it('replace completes the replaced route without a result', async () => {
    const n = nav();
    const first = n.push(page('a'));
    void n.replace(page('b'));
    await expect(first).resolves.toBeUndefined();
    expect(n.routeNames).toEqual(['home', 'b']);
  });

  it('a replace from a covered route takes its place and leaves the sheet on top', async () => {
    const n = nav();
    void n.push(page('splash'));
    const splash = n.currentRouteId;
    const sheet = n.showModal({ kind: 'sheet', name: 'sheet', build: () => null });
    void n.replace(page('guide'), {}, splash);
    expect(n.routeNames).toEqual(['home', 'guide', 'sheet']);
    expect(n.topModal?.name).toBe('sheet');
    n.handleBack();
    await expect(sheet).resolves.toBeUndefined();
    expect(n.routeNames).toEqual(['home', 'guide']);
  });

  it('a replaced page is drawn under its successor until that one has come in', () => {
    const n = nav();
    void n.push(page('splash'));
    const names = () => n.getSnapshot().map((e) => `${e.name}${e.exiting ? '(beneath)' : ''}`);
    void n.replace(page('guide'));
    expect(names()).toEqual(['home', 'splash(beneath)', 'guide']);
    expect(n.routeNames).toEqual(['home', 'guide']);
    // replaced again before it came in, it hands on what it stood over
    void n.replace(page('tabs'));
    expect(names()).toEqual(['home', 'splash(beneath)', 'guide(beneath)', 'tabs']);
    n.entered(n.currentRouteId ?? 0);
    expect(names()).toEqual(['home', 'tabs']);
  });

  it('pushAndRemoveUntil keeps routes from the one the predicate accepts', () => {
    const n = nav();
    void n.push(page('a'));
    void n.push(page('b'));
    void n.pushAndRemoveUntil(page('c'), (name) => name === 'home');
    expect(n.routeNames).toEqual(['home', 'c']);
    void n.pushAndRemoveUntil(page('only'), () => false);
    expect(n.routeNames).toEqual(['only']);
  });

  it.each([
    { backDismissible: undefined, expected: 'popped', names: ['home', 'page'] },
    { backDismissible: true, expected: 'popped', names: ['home', 'page'] },
    { backDismissible: false, expected: 'blocked', names: ['home', 'page', 'dialog'] },
  ] as const)(
    'back with a modal open (backDismissible $backDismissible)',
    ({ backDismissible, expected, names }) => {
      const n = nav();
      void n.push(page('page'));
      void n.showModal({
        kind: 'dialog',
        name: 'dialog',
        build: () => null,
        ...(backDismissible === undefined ? {} : { backDismissible }),
      });
      expect(n.handleBack()).toBe(expected);
      expect(n.routeNames).toEqual(names);
    },
  );

  it('a modal closed by itself completes with its result', async () => {
    const n = nav();
    const shown = n.showModal<number>({ kind: 'sheet', build: () => null });
    const entry = n.topModal;
    expect(entry).toBeDefined();
    n.remove(entry?.id ?? -1, 3);
    await expect(shown).resolves.toBe(3);
    expect(n.topModal).toBeUndefined();
  });

  it('a back guard keeps its page', () => {
    const n = nav();
    void n.push(page('guarded'));
    const top = n.getSnapshot().at(-1);
    let allow = false;
    n.setBackGuard(top?.id ?? -1, () => allow);
    expect(n.handleBack()).toBe('blocked');
    allow = true;
    expect(n.handleBack()).toBe('popped');
    expect(n.currentRouteName).toBe('home');
  });

  it('a back guard keeps its modal', () => {
    const n = nav();
    void n.showModal({ kind: 'sheet', build: () => null });
    n.setBackGuard(n.topModal?.id ?? -1, () => false);
    expect(n.handleBack()).toBe('blocked');
    expect(n.topModal).toBeDefined();
  });

  it('keeps a popped page drawn until its exit transition ends', () => {
    const pending: (() => void)[] = [];
    const n = new NavigatorController((fn) => pending.push(fn));
    void n.push(page('home'));
    void n.push(page('a'));
    n.pop();
    expect(n.getSnapshot().map((e) => [e.name, e.exiting])).toEqual([
      ['home', false],
      ['a', true],
    ]);
    pending.forEach((f) => f());
    expect(n.getSnapshot().map((e) => e.name)).toEqual(['home']);
  });
});
