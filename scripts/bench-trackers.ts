/**
 * One pack tracker cycle's own work with 500 tracked packs: applying the
 * polled records, completion and progress dispatch, pruning and saving the
 * task file (the write itself is asynchronous and not counted).
 */
import { installPlatform } from '@/platform';
import { systemClock } from '@/platform/clock';
import { MemoryFileSystem } from '@/platform/testing/MemoryFileSystem';
import { PackInfo } from '@/models/style/PackInfo';
import { packsInfoRespondFromJson } from '@/models/style/PackInfoRespond';
import { PackTaskUtils } from '@/services/tasks/PackTaskUtils';

const PACKS = 500;
/**
 * The first 20 rounds are dropped as warm-up before the statistics, so 200 rounds leave 180
 * samples; a value of 20 or less would leave none and print NaN.
 */
const ROUNDS = 200;
const BUDGET_MS = 5;

/**
 * `status` goes to both the pack and its single list entry; result pictures are filled in only for
 * status 1.
 */
function packJson(i: number, status: number, now: number) {
  // Must give the same string as the key passed to `addTask` below: 7 becomes `pk000007` in both
  // places.
  const id = `pk${String(i).padStart(6, '0')}`;
  const pic = (n: number) => ({
    pic_url: `https://cdn.example/results/${id}-${n}.png`,
    preview_url: `https://cdn.example/results/${id}-${n}-s.png`,
    original_url: `https://cdn.example/results/${id}-${n}-o.png`,
    pic_screen: { w: 768, h: 1024 },
  });
  return {
    id: i,
    created_at: '2025-03-01T10:00:00Z',
    updated_at: '2025-03-01T10:00:30Z',
    user_id: '100001',
    pack_id: id,
    preset_id: ['preset-1'],
    src_pic_url: ['https://cdn.example/src/a.png'],
    preview: `https://cdn.example/results/${id}-1.png`,
    plan_sec: 30,
    status,
    read: 0,
    type: 1,
    style_type: 1,
    created_timestamp: 1_740_823_200,
    now_timestamp: now,
    preset_name: 'Portrait',
    preset_gaussian_img_url: 'https://cdn.example/blur.png',
    list: [
      {
        pack_id: id,
        preset_id: 'preset-1',
        preset_name: 'Portrait',
        status,
        dest_pic_url: status === 1 ? [1, 2, 3, 4].map(pic) : [],
      },
    ],
  };
}

const files = new MemoryFileSystem();
installPlatform({ files, clock: systemClock });

/**
 * 30 seconds after `created_timestamp`, which equals `plan_sec`. Round 0 then reports START + 45
 * and round 199 START + 9000.
 */
const START = 1_740_823_230;
const tracker = new PackTaskUtils(() => Promise.resolve(undefined));
await tracker.start('100001');
// Stopped at once, because the loop below drives each cycle itself through
// `dispatchWithPackInfos`.
tracker.stop();
for (let i = 0; i < PACKS; i++) {
  tracker.addTask(PackInfo.fromJson(packJson(i, 0, START)), `pk${String(i).padStart(6, '0')}`);
}
let told = 0;
// Both listeners add map sizes to one counter, so a record delivered to both counts twice.
tracker.watchPackTask((m) => (told += m.size));
tracker.watchCompletePackTask((m) => (told += m.size));

// Every poll brings a new record for every pack: the server's clock has moved on.
const reply = (round: number) =>
  JSON.stringify({
    code: 0,
    msg: 'success',
    data: Array.from({ length: PACKS }, (_, i) => packJson(i, 0, START + 45 * (round + 1))),
  });

const decode: number[] = [];
const cycle: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Built before the timer starts, so serialising the reply is in neither figure.
  const body = reply(r);
  let t = performance.now();
  const records = packsInfoRespondFromJson(body).data;
  decode.push(performance.now() - t);
  t = performance.now();
  await tracker.dispatchWithPackInfos(records);
  cycle.push(performance.now() - t);
  // let the file write land, as it does during the wait between cycles
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const stats = (xs: number[]) => {
  // Sorts a copy, and numerically, since the default sort compares as text.
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank without interpolation: with 180 samples, 0.95 picks index 171 and 0.5 index 90.
  // The `Math.min` keeps q = 1 in range.
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? NaN;
  return { median: at(0.5), p95: at(0.95), max: s[s.length - 1] ?? NaN };
};
const fmt = (x: number) => `${x.toFixed(2)} ms`;
/**
 * The same 20 is repeated in the heading printed below; change them together.
 */
const c = stats(cycle.slice(20));
const d = stats(decode.slice(20));
const fileKb =
  new TextEncoder().encode(await files.readText('/documents/100001_pack_task.json')).length / 1024;

console.log(`pack tracker, ${PACKS} tracked packs, ${ROUNDS - 20} measured cycles (after 20 warm-up)`);
console.log(
  `  cycle's own work (apply, dispatch, prune, save): median ${fmt(c.median)}, p95 ${fmt(c.p95)}, max ${fmt(c.max)}`,
);
console.log(`  reply decode (not part of the budget):           median ${fmt(d.median)}, p95 ${fmt(d.p95)}`);
console.log(`  task file ${fileKb.toFixed(0)} KiB; listeners saw ${told} records`);
// Only the cycle figure is judged, and exactly 5 ms still passes. A miss changes the printed word,
// not the exit code.
console.log(`  target ${BUDGET_MS} ms at the 95th percentile: ${c.p95 <= BUDGET_MS ? 'met' : 'over'}`);
