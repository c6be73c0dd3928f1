// Decoding speed of the server records against plain JSON.parse of the same text.
// Run with `npm run bench:records`; the target is a decode within 1.5x of JSON.parse on both replies.
import { packListRespondFromJson } from '@/models/style/PackInfoRespond';
import { styleTabBeanFromJson } from '@/models/style/StyleTabBean';

function style(i: number): Record<string, unknown> {
  return {
    id: i,
    count: 4,
    style_id: `style_${i}`,
    style_name: `Neon portrait ${i}`,
    previews: [`https://cdn.example.com/styles/${i}/a.webp`, `https://cdn.example.com/styles/${i}/b.webp`],
    wpreviews: [`https://cdn.example.com/styles/${i}/w.webp`],
    mpreviews: [],
    ui_type: 1,
    online_timestamp: 1714550000 + i,
    gaussian_img_url: `https://cdn.example.com/styles/${i}/blur.jpg`,
    created_at: '2024-05-01T09:30:00Z',
    updated_at: '2024-05-02T10:00:00Z',
    style_desc: `Soft light, film grain and a pastel backdrop, number ${i}`,
    package_type: 2,
    style_remark: { title: 'New', content: 'Try it with a front photo' },
    sex: i % 3,
    style_type: [1, 2, 3, 51, 52][i % 5],
    face_detect: i % 2,
    update_color: 0,
    video_url: null,
    emoji: [['😀', '🎉'], ['😎']],
    extra: {
      subplate_type: 2,
      subplate_color: '#FF00D360',
      subplate_desc: 'Hot',
      subplate_img: 'https://cdn.example.com/b.png',
    },
    client_op: 0,
    video_preview: {
      preview: `https://cdn.example.com/v/${i}.jpg`,
      mp4: `https://cdn.example.com/v/${i}.mp4`,
    },
    aspect_ratio: { w: 3, h: 4 },
    image_tips: ['Face the camera'],
    image_urls: [`https://cdn.example.com/tips/${i}.jpg`],
    bgm: '',
  };
}

function homeLayout(targetBytes: number): string {
  const packages: unknown[] = [];
  let n = 0;
  let size = 0;
  while (size < targetBytes) {
    const styles = Array.from({ length: 20 }, () => style(n++));
    const pkg = {
      package_id: `pkg_${packages.length}`,
      package_name: 'Trending now',
      package_desc: 'Styles people make most this week',
      package_type: [2, 100, 101, 102, 106][packages.length % 5],
      styles,
      count: styles.length,
      extra: { tab_group_id: `group_${packages.length}`, type: 1 },
      package_remark: { title: 'Trending', content: '' },
      tag_styles: [],
      tag_packages: [],
      packages: [],
      preview: 'https://cdn.example.com/p.jpg',
      background: '',
      has_model: false,
      layout_type: 1,
      aspect_ratio: { w: 9, h: 16 },
      style_count: styles.length,
    };
    size += JSON.stringify(pkg).length;
    packages.push(pkg);
  }
  return JSON.stringify({ code: 0, msg: '', data: { packages } });
}

function packList(count: number, realSizes: boolean): string {
  const size = (w: number, h: number) => (realSizes ? `{"w":${w}.0,"h":${h}.0}` : `{"w":${w},"h":${h}}`);
  const packs = Array.from({ length: count }, (_, i) => {
    const results = Array.from({ length: 4 }, (_, j) => ({
      pic_url: `https://cdn.example.com/r/${i}/${j}.png`,
      pic_screen: '@SIZE@',
      video_url: null,
      original_url: `https://cdn.example.com/r/${i}/${j}_o.png`,
      preview_url: `https://cdn.example.com/r/${i}/${j}_p.jpg`,
      preview_screen: '@SIZE@',
      like: false,
      share_url: `https://share.example.com/${i}/${j}`,
      share_web_url: `https://share.example.com/w/${i}/${j}`,
    }));
    return {
      id: 1000 + i,
      created_at: '2024-05-01T09:30:00.000Z',
      updated_at: '2024-05-01T09:35:12.345Z',
      user_id: 'u_1',
      pack_id: `pack_${i}`,
      preset_id: [`style_${i}`],
      src_pic_url: [`https://objects.example.com/src/${i}.png`],
      preview: `https://cdn.example.com/r/${i}/0.png`,
      plan_sec: 90,
      status: i % 3,
      read: i % 2,
      vesk_ext_encode: 'm_1',
      list: [
        {
          id: 5000 + i,
          created_at: '2024-05-01T09:30:00.000Z',
          pack_id: `pack_${i}`,
          preset_name: 'Neon',
          preset_id: `style_${i}`,
          dest_pic_url: results,
          created_timestamp: 1714555800,
          status: 1,
          style_type: 1,
          recommend_style: {
            preset_id: `style_${i + 1}`,
            previews: ['https://cdn.example.com/x.jpg'],
            fece_detect: 1,
          },
        },
      ],
      created_timestamp: 1714555800 + i,
      now_timestamp: 1714556000,
      type: 1,
      style_type: 1,
      share_type: 0,
      is_show_satisfaction: i % 5 === 0,
      preset_name: 'Neon',
      preset_gaussian_img_url: 'https://cdn.example.com/g.jpg',
      preset_preview: 'https://cdn.example.com/pp.jpg',
      share_url: `https://share.example.com/${i}`,
      style: style(i),
      imessage: [],
      whatsapp: [`https://cdn.example.com/s/${i}/tray.png`, `https://cdn.example.com/s/${i}/1.webp`],
    };
  });
  return JSON.stringify({ code: 0, msg: 'ok', data: packs }).replaceAll('"@SIZE@"', () => size(1024, 1536));
}

/** Number of record objects reachable from a decoded reply. */
function countRecords(value: unknown, seen = new Set<object>()): number {
  if (typeof value !== 'object' || value === null || seen.has(value)) return 0;
  seen.add(value);
  const own = Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype ? 0 : 1;
  let n = own;
  for (const v of Object.values(value)) n += countRecords(v, seen);
  return n;
}

function median(times: number[]): number {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/** Times JSON.parse and the decode in alternation, so that drift of the machine hits both alike. */
function bench(label: string, text: string, decode: (text: string) => unknown, runs = 60): number {
  const records = countRecords(decode(text));
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    decode(text);
  }
  const plainTimes: number[] = [];
  const ourTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    plainTimes.push(timed(() => JSON.parse(text)));
    ourTimes.push(timed(() => decode(text)));
  }
  const plain = median(plainTimes);
  const ours = median(ourTimes);
  const ratio = ours / plain;
  console.log(
    `${label.padEnd(44)} ${(text.length / 1024).toFixed(0).padStart(5)} KB  ${String(records).padStart(6)} records  ` +
      `JSON.parse ${plain.toFixed(2).padStart(6)} ms  decode ${ours.toFixed(2).padStart(6)} ms  ` +
      `${Math.round(records / (ours / 1000))
        .toLocaleString('en-US')
        .padStart(11)} records/s  ${ratio.toFixed(2)}x`,
  );
  return ratio;
}

const layout = homeLayout(1024 * 1024);
const packs = packList(200, false);
console.log('records: decode time against JSON.parse of the same text (medians of alternating runs)\n');
const ratios = [
  bench('home layout (styleTabBeanFromJson)', layout, styleTabBeanFromJson),
  bench('200-pack list (packListRespondFromJson)', packs, packListRespondFromJson),
];
console.log('\nexact path, taken when the text holds a whole real such as 0.0 or an integer beyond 2^53:\n');
bench(
  'home layout with one "extra": 0.0',
  layout.replace('{"code":0,', '{"code":0,"extra":0.0,'),
  styleTabBeanFromJson,
  15,
);
bench('200-pack list with sizes written as reals', packList(200, true), packListRespondFromJson, 15);
const worst = Math.max(...ratios);
console.log(
  `\ntarget: within 1.5x of JSON.parse; worst of the two replies ${worst.toFixed(2)}x ${worst <= 1.5 ? 'ok' : 'OVER'}`,
);
