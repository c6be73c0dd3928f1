// @vitest-environment happy-dom
import { jpegHeader } from '@/platform/testing/imageHeaders';
import { act, cleanup, configure, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import type { NavigatorController } from '@/ui/navigator';
import { showSheet } from '@/flows/jumpPage';
import { pageFor, registerPage } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { renderAppRoot } from '@/widgets/testing/renderAppRoot';
import { installWiring } from '@/app/wiring';
import { until } from '@/test/until';

installWiring();

let tp: TestPlatform;
let nav: NavigatorController;
let picked: string[];
let clicks: [string, unknown][];

configure({ asyncUtilTimeout: 5_000 });
beforeAll(async () => {
  await import('./EmotionImageDialog');
});
beforeEach(async () => {
  tp = installTestPlatform();
  picked = [];
  clicks = [];
  vi.spyOn(stats, 'funcClick').mockImplementation((id, props) => {
    clicks.push([id, props]);
  });
  registerPage('EnableCameraPermissionsBlackStyleDialog', () => <div>camera permission</div>);
  nav = renderAppRoot();
  act(() => {
    void showSheet(
      undefined,
      pageFor('EmotionImageDialog', {
        onPicked: (p) => picked.push(p),
        styleName: 'Cute Cartoon',
        createSource: 'home',
      }),
      { dismissible: false },
    );
  });
  await screen.findByTestId('emotion-image-dialog');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registerPage('EnableCameraPermissionsBlackStyleDialog', undefined);
});

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await until(() => undefined);
  });
}

describe('the photo source sheet', () => {
  it('a refused camera shows the black permission dialog and takes no photo', async () => {
    await tap('Camera');
    await until(() => expect(nav.routeNames.at(-1)).toBe('EnableCameraPermissionsBlackStyleDialog'));
    expect(tp.photoPicker.calls).toEqual([]);
    expect(picked).toEqual([]);
  });

  it('a camera photo with one face closes the sheet and is handed on', async () => {
    tp.permissions.statuses.camera = 'granted';
    await tp.files.writeBytes('/tmp/shot.jpg', jpegHeader(400, 300));
    tp.photoPicker.photos.push({ path: '/tmp/shot.jpg', name: 'shot.jpg' } as never);
    await tap('Camera');
    await until(() => expect(picked).toEqual(['/tmp/shot.jpg']));
    expect(nav.routeNames).toEqual(['page']);
    expect(clicks.find(([id]) => id === 'angle_page_next')?.[1]).toEqual({
      obj_type: 'Cute Cartoon',
      f_page: 'home',
      f_page_id: 'AI Sticker',
      parm: 'camera',
    });
  });

  it('a camera photo without a face is refused and the sheet stays', async () => {
    tp.permissions.statuses.camera = 'granted';
    tp.faceDetection.faces = [];
    await tp.files.writeBytes('/tmp/none.jpg', jpegHeader(400, 300));
    tp.photoPicker.photos.push({ path: '/tmp/none.jpg', name: 'none.jpg' } as never);
    await tap('Camera');
    await until(() => expect(tp.systemToast.shown).toEqual(['No face']));
    expect(picked).toEqual([]);
    expect(nav.routeNames.at(-1)).toBe('EmotionImageDialog');
  });

  it('the close button closes the sheet', async () => {
    await tap('Close');
    expect(nav.routeNames).toEqual(['page']);
  });
});
