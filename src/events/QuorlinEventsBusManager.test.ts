import { describe, expect, it, vi } from 'vitest';
import { KLogInEvent, KLogOutEvent, VideoPlayEvent, VideoStarPlayEvent } from './QuorlinEvents';
import { EventBus, QuorlinEventsBusManager } from './QuorlinEventsBusManager';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('is one bus for the process', () => {
    expect(QuorlinEventsBusManager._getInstance().eventBus).toBe(
      QuorlinEventsBusManager._getInstance().eventBus,
    );
  });

  it('delivers on a later turn, never inside fire', async () => {
    const bus = new EventBus();
    let seen = '';
    bus.on(KLogInEvent).listen((e) => (seen = e.token));
    bus.fire(new KLogInEvent('t1'));
    expect(seen).toBe('');
    await settle();
    expect(seen).toBe('t1');
  });

  it('keeps firing order across classes and filters by class', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(VideoPlayEvent).listen((e) => log.push(`play ${e.index}`));
    bus.on(VideoStarPlayEvent).listen((e) => log.push(`star ${e.index}`));
    bus.on().listen((e) => log.push(`any ${e.constructor.name}`));
    bus.fire(new VideoStarPlayEvent(1));
    bus.fire(new VideoPlayEvent(2));
    bus.fire(new KLogOutEvent());
    await settle();
    expect(log).toEqual([
      'star 1',
      'any VideoStarPlayEvent',
      'play 2',
      'any VideoPlayEvent',
      'any KLogOutEvent',
    ]);
  });

  it('goes on past a throwing listener', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bus.on(VideoPlayEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(VideoPlayEvent).listen((e) => got.push(e.index));
    bus.fire(new VideoPlayEvent(3));
    bus.fire(new VideoPlayEvent(4));
    await settle();
    expect(got).toEqual([3, 4]);
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('skips cancelled subscriptions and ones made after the fire', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const early = bus.on(KLogInEvent).listen((e) => got.push(`early ${e.token}`));
    bus.fire(new KLogInEvent('a'));
    bus.on(KLogInEvent).listen((e) => got.push(`late ${e.token}`));
    early.cancel();
    bus.fire(new KLogInEvent('b'));
    await settle();
    expect(got).toEqual(['late b']);
  });
});
