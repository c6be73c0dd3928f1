// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PackInfo } from '@/models/style/PackInfo';
import { installTestPlatform } from '@/test/fakePlatform';
import { renderWithNavigator } from '@/widgets/testing/renderWithNavigator';
import { WorkResultsController } from './WorkResultsController';
import { WorkResultsView } from './WorkResultsView';

beforeEach(() => {
  installTestPlatform();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// pictures stay empty: this test looks at the layout's parts, and nothing is fetched
const NO_PICTURE = '';

function show(json: Record<string, unknown>) {
  const pack = PackInfo.fromJson({ pack_id: 'p', preset_name: 'Neon', ...json });
  let results: WorkResultsController | undefined;
  renderWithNavigator(
    <WorkResultsView
      packInfo={pack}
      fromPage="003"
      packModel={undefined}
      videoIndex={-2}
      onScroll={() => undefined}
      inlineRatingDone={false}
      onInlineRatingDone={() => undefined}
      backRatingDone={false}
      onController={(r) => {
        results = r;
      }}
    />,
  );
  return { results: () => results };
}

const items = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, () => ({ preview_url: NO_PICTURE, original_url: NO_PICTURE, ...over }));

describe('results view by pack kind', () => {
  it('one group: the header save link saves group 0; no group headers', () => {
    const { results } = show({ style_type: 1, list: [{ preset_name: 'G', dest_pic_url: items(2) }] });
    const links = screen.getAllByTestId('save-link');
    expect(links.map((l) => l.textContent)).toEqual(['All']);
    const save = vi
      .spyOn(WorkResultsController.prototype, 'onDownloadCLick')
      .mockImplementation(() => undefined);
    fireEvent.click(links[0] as HTMLElement);
    expect(save.mock.calls).toEqual([[0]]);
    expect(results()).toBeInstanceOf(WorkResultsController);
    expect(screen.getByText('Mivra customizes Headshot for you')).toBeTruthy();
    expect(screen.getByText('Report an Issue')).toBeTruthy();
  });

  it('several groups: one save link per group header, each saving its group', () => {
    show({
      style_type: 2,
      list: [
        { preset_name: 'First', dest_pic_url: items(1) },
        { preset_name: 'Second', dest_pic_url: items(1) },
      ],
    });
    const save = vi
      .spyOn(WorkResultsController.prototype, 'onDownloadCLick')
      .mockImplementation(() => undefined);
    const links = screen.getAllByTestId('save-link');
    expect(links).toHaveLength(2);
    fireEvent.click(links[1] as HTMLElement);
    expect(save.mock.calls).toEqual([[1]]);
    expect(screen.getByRole('region', { name: 'Second' })).toBeTruthy();
    expect(screen.getByText('Mivra customizes AI Photos for you')).toBeTruthy();
  });

  it('a video pack shows one player per item, the apps bar and no report entry; a tap shares', () => {
    show({
      style_type: 51,
      is_show_satisfaction: false,
      style: { style_type: 51 },
      list: [
        { dest_pic_url: [{ preview_url: NO_PICTURE, video_url: 'v.mp4', preview_screen: { w: 9, h: 16 } }] },
      ],
    });
    const share = vi.spyOn(WorkResultsController.prototype, 'share').mockResolvedValue(undefined);
    expect(screen.queryByText('Report an Issue')).toBeNull();
    expect(screen.getByText('Let your videos break boundaries.')).toBeTruthy();
    expect(screen.getAllByTestId('save-link').map((l) => l.textContent)).toEqual(['Save']);
    fireEvent.click(screen.getByRole('button', { name: 'Neon 1' }));
    expect(share.mock.calls).toEqual([[0, false, 'video play']]);
    // no rating bar follows, so the bar keeps its own room at the bottom
    expect(screen.getByTestId('add-to-apps').style.paddingBottom).toBe('66px');
  });

  it('a sticker pack, a live portrait and a recommended style', () => {
    show({
      style_type: 32,
      style: { style_type: 7 },
      list: [
        {
          dest_pic_url: items(1, { live_portrait_preview_url: NO_PICTURE }),
          recommend_style: { preset_id: 'r1', previews: [NO_PICTURE], fece_detect: 1 },
        },
      ],
    });
    expect(screen.getByTestId('add-to-apps')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Try This Out' })).toBeTruthy();
    const recommend = vi
      .spyOn(WorkResultsController.prototype, 'onStyleRecommendClick')
      .mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Try This Out 1' }));
    expect(recommend.mock.calls[0]?.[0]).toMatchObject({ presetId: 'r1', feceDetect: 1 });
  });
});
