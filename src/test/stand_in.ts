import { afterEach, beforeEach, vi } from 'vitest';
import { startServer, type StandInServer } from '@server/create_server';
import type { DemoUser, RecordedRequest } from '@server/api/route';
import { Environment } from '@/config/environment';
import { SpUtil } from '@/framework/data/sp_util';
import { Store, storeString } from '@/framework/data/store';
import { LogUtil } from '@/platform/log';
export { ProbeRequest } from '@/dev/probe_request';

export interface StandIn {
  server: StandInServer;
  url: string;
  close(): Promise<void>;
  /** What the server received on an endpoint path, oldest first. */
  requests(path: string): RecordedRequest[];
  /** Makes the endpoint answer with code 0 and this payload under "Data" from now on. */
  answer(path: string, data: unknown): void;
}

/** Starts the stand-in server on 127.0.0.1 and a free port and makes it the app's server host. */
export async function startStandIn(): Promise<StandIn> {
  const { server, url } = await startServer({ testControls: true });
  Environment.current = url;
  await SpUtil.perInit();
  return {
    server,
    url,
    close: async () => {
      Environment.current = '';
      await server.close();
    },
    requests: (path) => server.ctx.requests.filter((r) => r.path === path),
    answer: (path, data) => server.ctx.faults.set(path, { reply: { Code: 0, Data: data } }),
  };
}

/** A fresh stand-in server for each test of the file; the getter gives the current test's. */
export function standInPerTest(): () => StandIn {
  let current: StandIn | null = null;
  beforeEach(async () => {
    current = await startStandIn();
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return () => {
    if (!current) throw new Error('The stand-in server runs only inside a test');
    return current;
  };
}

/** Logs a demo member in as the login handling would leave it: token stored, in-memory state set. */
export async function loginAs(standIn: StandIn, userId: number): Promise<DemoUser> {
  const user = standIn.server.ctx.users().find((u) => u.id === userId);
  if (!user) throw new Error(`No demo member ${userId}`);
  await storeString('token', `Bearer ${user.accessToken}`);
  new Store('token').value = `Bearer ${user.accessToken}`;
  new Store('userId').value = String(user.id);
  new Store('isLogin').value = true;
  return user;
}

/**
 * Turns the log's last line of defence off for this test: no value is
 * registered as a secret, so a test of what the request layer writes sees
 * whatever it writes.
 */
export function withoutLogRedaction(): void {
  LogUtil.resetSecretsForTest();
  vi.spyOn(LogUtil, 'addSecret').mockImplementation(() => undefined);
}
