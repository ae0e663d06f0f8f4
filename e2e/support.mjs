// Shared pieces of the browser tests: Chromium discovery, the local platform, the web build's server.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const shotsDir = join(root, 'artifacts', 'screenshots');

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: put it on PATH or set CHROMIUM_PATH');
}

// The web build is made with the default environment; its platform address is sent to the test's platform.
export const builtPlatformOrigin = 'http://localhost:8089';

/** Sends a browser context's platform requests to the local platform at `platform`. */
export async function routeToPlatform(context, platform) {
  await context.route(`${builtPlatformOrigin}/**`, async (route) => {
    const url = route.request().url().replace(builtPlatformOrigin, platform);
    try {
      const response = await route.fetch({ url });
      await route.fulfill({ response });
    } catch (error) {
      // the page moved on or closed while the answer was on its way: nobody waits for it
      if (!/disposed|closed|Target page/i.test(String(error))) throw error;
      await route.abort().catch(() => {});
    }
  });
}

const offlineRoute = (route) => route.abort('internetdisconnected');

/**
 * Takes the browser context off the network. The platform route forwards requests from the test
 * runner itself, which `setOffline` does not stop, so those are aborted as well.
 */
export async function goOffline(context) {
  await context.setOffline(true);
  await context.route(`${builtPlatformOrigin}/**`, offlineRoute);
}

/** Undoes `goOffline`. */
export async function goOnline(context) {
  await context.unroute(`${builtPlatformOrigin}/**`, offlineRoute);
  await context.setOffline(false);
}

/** Starts the local platform on a free port; resolves with its origin. */
export function startPlatform() {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--port', '0'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolvePlatform, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolvePlatform({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`local platform exited with ${code}: ${output}`)));
  });
}

export { serveWebBuild } from './web-build-server.mjs';
export { checkA11y, seriousViolations, formatViolations } from './a11y.mjs';
export { caretOf, expectFocused, typeInto, typeIntoFocused } from './typing.mjs';

/** The short-link host the web build was made with: its environment file, else the app's default. */
export function configuredShortLinkHost() {
  const env = readFileSync(join(root, 'assets', 'env', 'production_env'), 'utf8');
  const line = env.split('\n').find((l) => l.startsWith('SHORT_LINK_HOST='));
  const value = line?.slice('SHORT_LINK_HOST='.length).trim();
  return value ? value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '') : 'prvl.me';
}
