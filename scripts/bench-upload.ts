/**
 * Wall time of five photo uploads through the app's upload path (presign, then
 * PUT to the presigned address) run by five parallel workers, against the same
 * five run one after another, on loopback against the stand-in server in its
 * own process.
 *
 *   npm run bench:upload [-- --put-latency-ms 250 --rounds 3]
 *
 * Loopback moves a 4 MB body in milliseconds, where a phone needs a few hundred
 * (4 MB at about 130 Mbit/s takes 250 ms), which hides what parallel workers
 * buy. The stand-in's PUT therefore waits a per-request latency first (default
 * 250 ms; 0 turns it off). The stand-in also spends some 75 ms of its one
 * thread per 4 MB body decoding it as text for its request log, which no
 * number of workers overlaps.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';
import { goal } from './benchGoal';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isFinite(v) || v < 0) throw new Error(`--${name} must be a number`);
  return v;
}

const PUT_LATENCY_MS = arg('put-latency-ms', 250);
const ROUNDS = arg('rounds', 3);
const FILES = 5;
// a 1,500 x 1,500 photo as PNG: 24-bit pixels that compress to about 60 %
const PHOTO_BYTES = Math.round(1500 * 1500 * 3 * 0.6);
// the stand-in's port setting, as npm start reads it; without it, whichever port the system has free
const PORT = Number(process.env.QUORLIN_DEVSERVER_PORT || 0);
if (!Number.isInteger(PORT) || PORT < 0 || PORT > 65535)
  throw new Error(`QUORLIN_DEVSERVER_PORT=${process.env.QUORLIN_DEVSERVER_PORT ?? ''} is not a port number`);

async function startStandIn(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', String(PORT)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /listening on (\S+)/.exec(chunk.toString());
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`stand-in server exited with ${String(code)}`)));
  });
  return { url, stop: () => child.kill() };
}

async function main() {
  const standIn = await startStandIn();
  const vite = await createServer({
    appType: 'custom',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
    const { installTestPlatform } =
      await load<typeof import('../src/test/fakePlatform')>('/src/test/fakePlatform.ts');
    const { overrideSettings } = await load<typeof import('@/core/settings')>('/src/core/settings.ts');
    const { QuorlinRemoteCconfig } = await load<typeof import('../src/network/QuorlinRemoteCconfig')>(
      '/src/network/QuorlinRemoteCconfig.ts',
    );
    const { baseConfigBeanFromJson } = await load<typeof import('../src/models/boot/QuorlinConfigModel')>(
      '/src/models/boot/QuorlinConfigModel.ts',
    );
    const { QuorlinUserServiceManager } = await load<
      typeof import('../src/services/QuorlinUserServiceManager')
    >('/src/services/QuorlinUserServiceManager.ts');
    const { S3MultiUpload, S3UploadItem } = await load<typeof import('../src/pages/model/S3MultiUpload')>(
      '/src/pages/model/S3MultiUpload.ts',
    );
    const { CancelToken } = await load<typeof import('../src/platform/http')>('/src/platform/http.ts');

    const platform = installTestPlatform();
    overrideSettings({ apiBaseUrl: standIn.url, contentBaseUrl: standIn.url });
    // a session for the presign calls
    const login = await fetch(`${standIn.url}/v3/device/login`, {
      method: 'POST',
      headers: { did: 'bench' },
      body: '{}',
    });
    const user = ((await login.json()) as { data: { token: string; user_id: string } }).data;
    const session = QuorlinUserServiceManager._getInstance().getUserInfo;
    session.token = user.token;
    session.userId = user.user_id;
    await fetch(`${standIn.url}/__admin/object-store`, {
      method: 'POST',
      body: JSON.stringify({ putDelayMs: PUT_LATENCY_MS }),
    });
    const files: string[] = [];
    for (let i = 0; i < FILES; i++) {
      const path = `/tmp/bench-${String(i)}.png`;
      await platform.files.writeBytes(path, new Uint8Array(randomBytes(PHOTO_BYTES)));
      files.push(path);
    }
    // the console noise of each upload would swamp the figures
    console.log = () => undefined;
    console.debug = () => undefined;
    const print = (line: string) => process.stdout.write(`${line}\n`);

    const run = async (workers: number): Promise<number> => {
      QuorlinRemoteCconfig.model = baseConfigBeanFromJson(
        JSON.stringify({ code: 0, data: { reupload_num: 1, multiple_upload_num: workers } }),
      );
      const items = files.map((f) => new S3UploadItem(f));
      const start = performance.now();
      const result = await S3MultiUpload.start(new CancelToken(), () => undefined, items);
      const ms = performance.now() - start;
      if (result.failedItems.length > 0)
        throw new Error(`upload failed: ${result.failedItems[0]?.error ?? ''}`);
      return ms;
    };

    await run(FILES); // warm-up: module transforms, connections
    const sequential: number[] = [];
    const parallel: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      sequential.push(await run(1));
      parallel.push(await run(FILES));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
    const seq = median(sequential);
    const par = median(parallel);
    print(
      `bench:upload  ${String(FILES)} photos of ${(PHOTO_BYTES / 1e6).toFixed(2)} MB, ` +
        `stand-in PUT latency ${String(PUT_LATENCY_MS)} ms, median of ${String(ROUNDS)} rounds`,
    );
    print(
      `  sequential (1 worker):  ${seq.toFixed(0)} ms   [${sequential.map((x) => x.toFixed(0)).join(', ')}]`,
    );
    print(
      `  parallel (${String(FILES)} workers): ${par.toFixed(0)} ms   [${parallel.map((x) => x.toFixed(0)).join(', ')}]`,
    );
    print(`  ratio parallel/sequential: ${(par / seq).toFixed(2)}`);
    print(goal('parallel/sequential at most 0.40', par / seq <= 0.4));
  } finally {
    await vite.close();
    standIn.stop();
  }
}

await main();
