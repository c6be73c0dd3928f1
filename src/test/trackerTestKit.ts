import { afterEach, beforeEach, vi } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { installPlatform, platform } from '@/platform';
import type { MemoryFileSystem } from '@/platform/testing/MemoryFileSystem';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';
import type { DevServer } from '../../devserver/server';
import { installTestPlatform } from '@/test/fakePlatform';
import { setCurrentUserSource } from '@/core/currentUser';

/** Fake time starts here in tracker tests. */
export const T0 = Date.UTC(2025, 2, 1, 10, 0, 0);

export interface SentRequest {
  path: string;
  /** Fake time when the request was sent. */
  at: number;
  body: unknown;
}

export interface TrackerEnv {
  files: MemoryFileSystem;
  net: RecordedNet;
}

/**
 * Fake timers and Date for the trackers, real I/O for the stand-in server.
 * setImmediate stays real so that tests can let sockets and files settle
 * without moving the clock.
 */
export function useTrackerEnv(): TrackerEnv {
  const env = {} as TrackerEnv;
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: T0,
    });
    env.files = installTestPlatform().files;
    env.net = recordRequests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return env;
}

export interface TaskFileEntry {
  packId?: string;
  model_id?: string;
  info: Record<string, unknown> | null;
  addTime: number | null;
  checkCount: number;
  endTime: number | null;
}

/** The task file as JSON, once pending writes have landed (a save asked for this turn goes on the next). */
export async function readTaskFile(env: TrackerEnv, name: string): Promise<Record<string, TaskFileEntry>> {
  await vi.advanceTimersByTimeAsync(0);
  await env.net.settle();
  return (
    JSON.parse(await env.files.readText(`/documents/${name}`)) as { tasks: Record<string, TaskFileEntry> }
  ).tasks;
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Records what the app sends and lets a test wait until every reply has been handled. */
export interface RecordedNet {
  sent: SentRequest[];
  /** Waits until every request sent so far has been answered and handled. */
  settle(): Promise<void>;
  /**
   * Moves the fake clock in 100 ms steps and lets every request sent on the
   * way be answered before time goes on, as it would on a phone.
   */
  advance(ms: number): Promise<void>;
}

export function recordRequests(): RecordedNet {
  const sent: SentRequest[] = [];
  const inflight = new Set<Promise<unknown>>();
  const inner = platform().http;
  const http: HttpClient = {
    request(req: HttpRequest): Promise<HttpResponse> {
      const path = new URL(req.url).pathname;
      sent.push({
        path,
        at: Date.now(),
        body: typeof req.body === 'string' ? JSON.parse(req.body) : undefined,
      });
      const p = inner.request(req);
      inflight.add(p);
      void p.catch(() => undefined).finally(() => inflight.delete(p));
      return p;
    },
  };
  installPlatform({ http });
  const settle = async () => {
    for (let idle = 0; idle < 3;) {
      if (inflight.size > 0) {
        idle = 0;
        await Promise.allSettled([...inflight]);
      } else {
        idle++;
      }
      await realTick();
    }
  };
  return {
    sent,
    settle,
    async advance(ms: number) {
      for (let left = ms; left > 0; left -= 100) {
        await vi.advanceTimersByTimeAsync(Math.min(100, left));
        await settle();
      }
    },
  };
}

/** Signs a device in on the stand-in and points the API client at it. */
export async function signIn(server: DevServer, device: string): Promise<{ token: string; userId: string }> {
  const res = await fetch(`${server.url}/v3/device/login`, {
    method: 'POST',
    headers: { did: device },
    body: '{}',
  });
  const { data } = (await res.json()) as { data: { token: string; user_id: string } };
  const user = { token: data.token, userId: data.user_id };
  overrideSettings({ apiBaseUrl: server.url });
  setCurrentUserSource(() => user);
  return user;
}

/** Creates a task for a user on the stand-in through its admin surface. */
export async function seed<T>(server: DevServer, body: Record<string, unknown>): Promise<T> {
  const res = await fetch(`${server.url}/__admin/tasks`, { method: 'POST', body: JSON.stringify(body) });
  return ((await res.json()) as { data: T }).data;
}
