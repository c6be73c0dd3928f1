// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelInfo } from '@/models/model/ModelInfo';
import { installTestPlatform } from '@/test/fakePlatform';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { ModelListener } from '@/services/tasks/ModelListener';
import { formattedDate, modelListParm } from './dialogs/ModelChooseDialog';
import { stripTileEdge } from './ModelChooseDetailPWidget';
import { ModelIconType, ModelIconWidget } from './ModelIconWidget';

function model(fields: Record<string, unknown>): ModelInfo {
  return ModelInfo.fromJson({
    model_id: 'm1',
    src_pic_url: ['http://x/p.png'],
    icon: 'http://x/i.png',
    ...fields,
  });
}

function tile(m: ModelInfo | undefined, type: ModelIconType, mark = true, border = false) {
  const { container } = render(
    <ModelIconWidget
      model={m}
      width={50}
      height={50}
      iconType={type}
      showSelectedMark={mark}
      selectedBorder={border}
    />,
  );
  const has = (id: string) => container.querySelector(`[data-testid="${id}"]`) !== null;
  return {
    tag: has('new-tag'),
    mark: has('select-mark'),
    green: has('green-border'),
    frame: has('grey-frame'),
    percent: container.querySelector('[data-testid="model-percent"]')?.textContent ?? null,
    kind: container.querySelector('[data-tile]')?.getAttribute('data-tile') ?? null,
  };
}

beforeEach(() => {
  // the tiles' pictures play no part here; their addresses lead nowhere, so none is fetched
  vi.spyOn(installTestPlatform().fileCache, 'get').mockRejectedValue(new Error('no network in these tests'));
});
afterEach(() => {
  cleanup();
  QuorlinUserServiceManager._getInstance().getModelListener.value = new ModelListener(0, undefined);
});

function makeCurrent(id: string) {
  QuorlinUserServiceManager._getInstance().getModelListener.value = new ModelListener(
    1,
    model({ model_id: id }),
  );
}

describe('the "new" tag', () => {
  it.each<[string, Record<string, unknown>, ModelIconType, boolean]>([
    ['finished and unseen', { status: 1, is_read: 0 }, 'modelList', true],
    ['finished and unseen, small chooser', { status: 1, is_read: 0 }, 'fresh', true],
    ['finished and seen', { status: 1, is_read: 1 }, 'modelList', false],
    ['finished without is_read', { status: 1 }, 'modelList', false],
    ['training and unseen', { status: 0, is_read: 0 }, 'modelList', false],
    ['finished and unseen on the current-model card', { status: 1, is_read: 0 }, 'none', false],
  ])('%s: %s', (_name, fields, type, shown) => {
    expect(tile(model(fields), type).tag).toBe(shown);
  });
});

describe('tiles by state', () => {
  it('shows at most 99 % for a plan long past, 0 % without a start time', () => {
    const past = tile(model({ status: 0, created_at: '2000-01-01T00:00:00Z', plan: 1 }), 'modelList');
    expect(past.percent).toBe('99%');
    expect(tile(model({ status: 0 }), 'modelList').percent).toBe('0%');
  });

  it.each<[string, ModelInfo | undefined, string]>([
    ['no model', undefined, 'base'],
    ['the add entry', new ModelInfo(), 'add'],
    ['a failed model', model({ status: 2 }), 'progress'],
    ['a model without status', model({}), 'progress'],
    ['a training model without photos', model({ status: 0, src_pic_url: [] }), 'base'],
  ])('%s draws the %s tile', (_name, m, kind) => {
    expect(tile(m, 'modelList').kind).toBe(kind);
  });

  it('marks the current model by the check overlay, or only by the green border in the section strip', () => {
    makeCurrent('m1');
    const done = model({ status: 1 });
    expect(tile(done, 'modelList', true, false)).toMatchObject({ mark: true, green: false, frame: true });
    expect(tile(done, 'modelList', false, true)).toMatchObject({ mark: false, green: true, frame: false });
    const other = model({ status: 1, model_id: 'm2' });
    expect(tile(other, 'modelList', false, true)).toMatchObject({ mark: false, green: false, frame: false });
    expect(tile(done, 'none', true, false)).toMatchObject({ mark: false, green: false });
    // the current training model hides its percentage behind the check
    expect(tile(model({ status: 0 }), 'modelList')).toMatchObject({ mark: true, percent: null });
  });

  it('never counts the add entry as current while no model is', () => {
    expect(tile(new ModelInfo(), 'fresh').mark).toBe(false);
  });
});

describe('sizes, dates and the list report', () => {
  it('computes the strip tile from the screen width unless given', () => {
    expect(stripTileEdge(0, 375)).toBeCloseTo(53.8, 10);
    expect(stripTileEdge(50, 375)).toBe(50);
  });

  it.each<[string, number | undefined, string]>([
    ['a time', Date.UTC(2026, 0, 5, 12) / 1000, '01.05.2026'],
    ['no time', -1, ''],
    ['an absent time', undefined, ''],
  ])('writes %s as MM.dd.yyyy', (_name, seconds, text) => {
    expect(formattedDate(seconds)).toBe(text);
  });

  it.each<[string, Record<string, unknown>[], string]>([
    ['all finished with avatars', [{ status: 1 }, { status: 1 }], '001'],
    ['all finished, one without avatar', [{ status: 1 }, { status: 1, icon: '' }], '003'],
    ['one unfinished', [{ status: 1, icon: '' }, { status: 0 }], '002'],
  ])('reports the list as %s', (_name, list, parm) => {
    expect(modelListParm(list.map(model))).toBe(parm);
  });
});
