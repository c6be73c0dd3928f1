import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { overrideSettings } from '@/core/settings';
import { setCurrentUserSource } from '@/core/currentUser';
import { startDevServer, type DevServer } from '../../devserver/server';
import { requestsEnded } from './inFlight';

/** A stand-in server on a free port for the tests of one file, reset before each test. */
export function useDevServer(): { readonly current: DevServer } {
  const box: { current?: DevServer } = {};
  beforeAll(async () => {
    box.current = await startDevServer({ port: 0 });
  });
  beforeEach(() => {
    box.current?.state.reset();
  });
  afterAll(async () => {
    // a request still running when the server goes would fail, be retried and be refused, and say so
    await requestsEnded();
    await box.current?.close();
  });
  return {
    get current() {
      if (!box.current) throw new Error('devserver not started');
      return box.current;
    },
  };
}

/** Points the app at the stand-in and signs a device in there, as the session would; answers the user id. */
export async function signInTo(server: DevServer, deviceId = 'dev-1'): Promise<string> {
  overrideSettings({ apiBaseUrl: server.url });
  const login = await fetch(`${server.url}/v3/device/login`, {
    method: 'POST',
    headers: { did: deviceId },
    body: '{}',
  });
  const { data } = (await login.json()) as { data: { token: string; user_id: string } };
  setCurrentUserSource(() => ({ token: data.token, userId: data.user_id }));
  return data.user_id;
}

/**
 * A fresh module graph on the test platform that talks to the stand-in as its
 * signed-in user "1"; import the modules under test after it.
 */
export async function signedInProcess(server: DevServer) {
  vi.resetModules();
  const { installTestPlatform } = await import('./fakePlatform');
  const platform = installTestPlatform();
  await (await import('./wiring')).installAppWiring();
  const { overrideSettings } = await import('@/core/settings');
  overrideSettings({ apiBaseUrl: server.url, contentBaseUrl: server.url });
  const { QuorlinUserServiceManager } = await import('@/services/QuorlinUserServiceManager');
  server.state.users.set('d', { token: 'tok', userId: '1', deviceId: 'd', registerTime: 0 });
  const service = QuorlinUserServiceManager._getInstance();
  service.getUserInfo.token = 'tok';
  service.getUserInfo.userId = '1';
  return { platform, service };
}

/** Makes the stand-in's next reply to `path` this status and body (an object is sent as JSON). */
export function addFault(server: DevServer, path: string, status: number, body: unknown, delayMs = 0): void {
  server.state.faults.push({
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs,
    times: 1,
  });
}
