import { beforeEach, describe, expect, it } from 'vitest';
import type { DetectedFace } from '@/platform/faceDetection';
import { installTestPlatform, type TestPlatform } from '@/test/fakePlatform';
import { CameraPage, DetectResult, faceResult, type AngleRange } from '@/services/images/faceCheck';

let tp: TestPlatform;
beforeEach(() => {
  tp = installTestPlatform();
});

function face(yaw: number, pitch = 0, roll = 0, width = 200, height = 200): DetectedFace {
  return { yaw, pitch, roll, box: { left: 10, top: 20, right: 10 + width, bottom: 20 + height } };
}

const R90: AngleRange = [-90, 90];
const R30: AngleRange = [-30, 30];

async function check(
  faces: DetectedFace[],
  { justOne = true, minSize = 128, x = R30, y = R90, z = R30 } = {},
) {
  tp.faceDetection.faces = faces;
  return CameraPage.detectFace('/tmp/p.jpg', justOne, minSize, x, y, z);
}

describe('CameraPage.detectFace', () => {
  it.each<[string, DetectedFace[], object, DetectResult]>([
    ['a yaw at the range end', [face(90)], {}, 'success'],
    ['a yaw 0.01 beyond it', [face(90.01)], {}, 'errorYrange'],
    ['a yaw below the range', [face(-90.01)], {}, 'errorYrange'],
    ['yaw and roll both out: yaw first', [face(95, 0, 40)], {}, 'errorYrange'],
    ['roll and pitch both out: roll first', [face(0, 40, 40)], {}, 'errorZrange'],
    ['pitch out alone', [face(0, -30.5)], {}, 'errorXrange'],
    ['an angle out wins over a small box', [face(0, 0, 31, 10, 10)], {}, 'errorZrange'],
    ['a box 127 wide', [face(0, 0, 0, 127, 300)], {}, 'tooSmall'],
    ['a box 127 high', [face(0, 0, 0, 300, 127)], {}, 'tooSmall'],
    ['a box of exactly 128', [face(0, 0, 0, 128, 128)], {}, 'success'],
    ['minSize 0 and a tiny box', [face(0, 0, 0, 1, 1)], { minSize: 0 }, 'success'],
    ['two faces, justOne', [face(0), face(0)], {}, 'moreFace'],
    ['two faces without justOne: the first is measured', [face(10), face(99)], { justOne: false }, 'success'],
    ['two faces without justOne, the first out', [face(99), face(0)], { justOne: false }, 'errorYrange'],
    ['no face', [], {}, 'noFace'],
  ])('%s → %s', async (_, faces, limits, expected) => {
    expect((await check(faces, limits)).result).toBe(expected);
  });

  it('returns the measured angles whatever the outcome, and 0 for no face or several', async () => {
    expect(await check([face(95, 12.5, -3)])).toEqual(
      new faceResult(95, 12.5, -3, 'errorYrange', '/tmp/p.jpg'),
    );
    expect(await check([])).toEqual(new faceResult(0, 0, 0, 'noFace', '/tmp/p.jpg'));
    expect(await check([face(20, 5, 5), face(0)])).toEqual(new faceResult(0, 0, 0, 'moreFace', '/tmp/p.jpg'));
  });

  it('fails when the detector fails or the face lacks an angle', async () => {
    await expect(check([{ ...face(0), roll: undefined }])).rejects.toThrow(/angles/);
    tp.faceDetection.detect = () => Promise.reject(new Error('detector down'));
    await expect(check([face(0)])).rejects.toThrow('detector down');
  });
});
