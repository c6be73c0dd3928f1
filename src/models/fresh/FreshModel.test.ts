import { describe, expect, it } from 'vitest';
import { VideoBootData, VideoBootDataWithLanguage } from '../boot/VideoBootData';
import { RecordFormatError } from '../RecordFormatError';
import { parseJson, stringifyJson } from '@/models/parseJson';
import { FreshDataModel, freshModelFromJson } from './FreshModel';

describe('showcase records', () => {
  it('reads an item {} as a picture item without style or started pack', () => {
    expect(FreshDataModel.fromJson({})).toMatchObject({
      styleType: -1,
      type: 1,
      clientOp: 1,
      bootType: 0,
      imgUrl: '',
      style: undefined,
      startedPack: undefined,
      localVideoPath: '',
      isAssetVideo: false,
    });
  });

  it('builds an item from share information with its own construction values', () => {
    const item = new FreshDataModel({ imgUrl: 'https://r/1.png', styleId: 's', styleType: 3, feceDetect: 1 });
    expect(item).toMatchObject({
      id: 0,
      clientOp: 1,
      packCount: 0,
      type: 1,
      bootType: 1,
      tag: '',
      videoUrl: '',
    });
  });

  it('reads a showcase reply and writes items without the video address or local fields', () => {
    const r = freshModelFromJson(
      '{"code":0,"data":[{"id":2,"type":2,"video_url":"https://v/1.mp4","img_url":"assets/fresh/1.webp","style":{"style_id":"s"}}]}',
    );
    const item = r.data[0];
    expect([item?.type, item?.videoUrl, item?.style?.styleId]).toEqual([2, 'https://v/1.mp4', 's']);
    const json = item?.toJson() ?? {};
    expect(Object.keys(json)).not.toContain('video_url');
    expect(Object.keys(json)).toHaveLength(19);
    expect(stringifyJson(r.toJson()).startsWith('{"code":0,"data":[{"id":2,')).toBe(true);
    expect(freshModelFromJson('{"code":0}').data).toEqual([]);
    expect(() => freshModelFromJson('{"data":[1]}')).toThrow(RecordFormatError);
  });
});

describe('boot-video records', () => {
  it('loads only the keys that hold lists, in order', () => {
    const b = VideoBootDataWithLanguage.fromJson(
      parseJson('{"us":[{}],"jp":null,"kr":3,"br":[{"gui_type":2}]}'),
    );
    expect([...b.data.keys()]).toEqual(['us', 'br']);
    const us = b.data.get('us')?.[0];
    expect(us).toEqual(new VideoBootData());
    expect([us?.video, us?.match, us?.guiType, us?.aspectRatio]).toEqual([[], [], undefined, undefined]);
  });

  it.each(['{"us":[1]}', '{"us":[{"video":[{"title":3}]}]}', '{"us":[{"aspect_ratio":{"w":1.5}}]}', '[]'])(
    'fails on %s',
    (json) => {
      expect(() => VideoBootDataWithLanguage.fromJson(parseJson(json))).toThrow(RecordFormatError);
    },
  );

  it('writes a boot entry with every key', () => {
    const v = VideoBootData.fromJson(
      parseJson('{"gui_type":1,"aspect_ratio":{"w":9,"h":16},"video":[{"mp4":"m"}],"match":["a"]}'),
    );
    expect(stringifyJson(v.toJson())).toBe(
      '{"gui_type":1,"aspect_ratio":{"w":9,"h":16},"full_aspect_ratio":null,"video":[{"type":null,"title":null,"desc":null,' +
        '"style_id":null,"style_type":null,"style_type_icon":null,"preview":null,"mp4":"m","full_preview":null,' +
        '"full_mp4":null,"tag":null,"detail_mp4":null,"detail_preview":null,"client_op":null}],"match":["a"]}',
    );
  });
});
