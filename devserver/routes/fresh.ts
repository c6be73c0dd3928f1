/*
 * Serves the showcase feed, expanding a short seed table into full records on each call. The
 * configuration and the preset catalogue use the same list, so its ids and names must agree across
 * all three.
 */
import { ok } from '../envelope';
import type { Router } from '../router';

interface FreshSeed {
  name: string;
  tag: string;
  styleType: number;
  /** 1 picture, 2 video. */
  type: number;
  packCount: number;
}

const SEEDS: readonly FreshSeed[] = [
  { name: 'Golden Hour', tag: 'HOT', styleType: 1, type: 1, packCount: 18_240 },
  { name: 'Neon Dance', tag: 'NEW', styleType: 52, type: 2, packCount: 9_310 },
  { name: 'Studio Portrait', tag: '', styleType: 1, type: 1, packCount: 4_502 },
  { name: 'Wave Hello', tag: 'NEW', styleType: 51, type: 2, packCount: 1_207 },
  { name: 'Retro Film', tag: '', styleType: 3, type: 1, packCount: 760 },
];

const STAMP = '2026-11-02T09:00:00Z';

/**
 * From 1000 up the count is shortened to one decimal: 9310 gives "9.3K", while 760 stays "760".
 */
function countText(n: number): string {
  return n >= 1000 ? `${(n / 1000).toFixed(1)}K` : String(n);
}

/** The showcase feed: full-screen pictures and clips that the stand-in draws itself. */
export function freshList(origin: string) {
  // Ids follow the position: the third seed gets 103, style-103 and package-1. Inserting a seed
  // earlier shifts the ids after it, so append new ones.
  return SEEDS.map((s, i) => {
    // "Golden Hour" becomes "golden-hour", which keeps spaces out of the media URLs.
    const slug = s.name.toLowerCase().replace(/\s+/g, '-');
    return {
      id: 101 + i,
      created_at: STAMP,
      updated_at: STAMP,
      tag: s.tag,
      style_type: s.styleType,
      img_url: `${origin}/__media/pic/390x844/fresh-${slug}.png`,
      video_url: s.type === 2 ? `${origin}/__media/clip/fresh-${slug}.mp4` : '',
      client_op: 1,
      style_id: `style-${101 + i}`,
      style_name: s.name,
      package_id: `package-${1 + (i % 2)}`,
      fece_detect: s.type === 2 ? 0 : 1,
      style_desc: `${s.name}, made from one selfie`,
      pack_count: s.packCount,
      pack_count_str: countText(s.packCount),
      type: s.type,
      boot_type: 1,
      icon_url: `${origin}/__media/pic/96x96/icon-${slug}.png`,
      orgin_img_url: `${origin}/__media/pic/390x520/source-${slug}.png`,
      style: null,
    };
  });
}

export function registerFresh(router: Router) {
  router.on('GET', '/v3/boot/fresh/list', (ctx) => ({ body: ok(freshList(ctx.origin)) }));
}
