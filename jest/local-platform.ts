import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import axios from 'axios';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  status?: number;
}

export interface LocalPlatform {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  reset(): Promise<void>;
  settings(values: Record<string, unknown>): Promise<void>;
  /** A sign-in token the platform signs for the user `sub` (see `platformToken`). */
  token(sub: string, options?: TokenOptions): Promise<string>;
  /** Adds test data through a dev seed route ("/__dev/seed/<area>"). */
  seed(area: string, body: Record<string, unknown>): Promise<unknown>;
  stop(): Promise<void>;
}

const root = join(__dirname, '..');

export interface TokenOptions {
  /** Claims on top of the account's own. */
  claims?: Record<string, unknown>;
  /** Lifetime in seconds (a day unless given). */
  expiresIn?: number;
  /** Seconds since the epoch. */
  issuedAt?: number;
}

/**
 * A sign-in token from the platform at `url`, signed with its own secret, for the user `sub`:
 * the account's claims, with the given ones on top.
 */
export async function platformToken(
  url: string,
  sub: string,
  options: TokenOptions = {},
): Promise<string> {
  const response = await axios.post<{ token: string }>(`${url}/__dev/token`, { sub, ...options });
  return response.data.token;
}

/** Starts the local platform in its own process on a free port. */
export async function startLocalPlatform(env: Record<string, string> = {}): Promise<LocalPlatform> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--port', '0'],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error(`local platform did not start: ${output}`)),
      20000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`local platform exited with ${code}: ${output}`));
    });
  });
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await axios.request({ method, url: `${url}${path}`, data: body });
    return response.data as unknown;
  };
  return {
    url,
    requests: async () => (await call('GET', '/__dev/requests')) as LoggedRequest[],
    clearRequests: async () => void (await call('DELETE', '/__dev/requests')),
    reset: async () => void (await call('POST', '/__dev/reset', {})),
    settings: async (values) => void (await call('POST', '/__dev/settings', values)),
    token: (sub, options) => platformToken(url, sub, options),
    seed: (area, body) => call('POST', `/__dev/seed/${area}`, body),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
