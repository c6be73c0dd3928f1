// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '@/test/fakePlatform';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import {
  EnableCameraPermissionsBlackStyleDialog,
  EnableCameraPermissionsDialog,
} from './EnableCameraPermissionsDialog';
import { EnablePhotoPermissionsDialog } from './EnablePhotoPermissionsDialog';

afterEach(cleanup);

const dialogs: { name: string; view: ReactNode; title: string; settings: string }[] = [
  {
    name: 'photo',
    view: <EnablePhotoPermissionsDialog />,
    title: 'Enable Photo Permissions',
    settings: 'Go To Settings',
  },
  { name: 'camera', view: <EnableCameraPermissionsDialog />, title: 'Camera Permissions', settings: 'Allow' },
  {
    name: 'dark camera',
    view: <EnableCameraPermissionsBlackStyleDialog />,
    title: 'Camera Permissions',
    settings: 'Allow',
  },
];

function open(view: ReactNode) {
  const tp = installTestPlatform();
  const r = renderWithNavigator();
  r.open({ kind: 'dialog', name: 'permissions', barrierDismissible: false, build: () => view });
  return { ...r, tp };
}

describe.each(dialogs)('$name permission dialog', ({ view, title, settings }) => {
  it('a tap outside does nothing', () => {
    const { nav } = open(view);
    expect(screen.getByRole('heading', { name: title })).toBeDefined();
    fireEvent.click(screen.getAllByTestId('modal-barrier')[0] as HTMLElement);
    expect(nav.routeNames).toEqual(['page', 'permissions']);
  });

  it('the settings action opens the app settings and closes in one tap', () => {
    const { nav, tp } = open(view);
    fireEvent.click(screen.getByRole('button', { name: settings }));
    expect(tp.permissions.settingsOpened).toBe(1);
    expect(nav.routeNames).toEqual(['page']);
  });

  it('the close icon closes without the settings', () => {
    const { nav, tp } = open(view);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(tp.permissions.settingsOpened).toBe(0);
    expect(nav.routeNames).toEqual(['page']);
  });
});

it('the camera settings button darkens while a finger is down on it', () => {
  open(<EnableCameraPermissionsBlackStyleDialog />);
  const allow = screen.getByRole('button', { name: 'Allow' });
  fireEvent.pointerDown(allow);
  expect(allow.dataset.pressed).toBe('true');
  fireEvent.pointerLeave(allow);
  expect(allow.dataset.pressed).toBeUndefined();
});
