import { afterEach, describe, expect, it } from 'vitest';
import { PackInfo } from '@/models/style/PackInfo';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { faceTipParm } from './SingleFacePhotoDialog';

const user = () => QuorlinUserServiceManager._getInstance().getUserInfo;

afterEach(() => {
  user().packs = undefined;
});

describe('the face tip report', () => {
  it.each<[string, number[] | undefined, string]>([
    ['no pack list', undefined, '001'],
    ['no packs', [], '001'],
    ['portrait packs only', [1, 2], '001'],
    ['a yearbook pack among others', [1, 31, 2], '002'],
  ])('%s reports %s', (_name, types, parm) => {
    user().packs = types?.map((t) => PackInfo.fromJson({ pack_id: `p${t}`, style_type: t }));
    expect(faceTipParm()).toBe(parm);
  });
});
