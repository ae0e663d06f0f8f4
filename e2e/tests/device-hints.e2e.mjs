import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

// the user-agent parser expo-device reads the browser with
const UAParser = createRequire(import.meta.url)('ua-parser-js');

const requestLog = async (platform) => {
  const log = await (await fetch(`${platform}/__dev/requests`)).json();
  return Array.isArray(log) ? log : (log.requests ?? []);
};

export const tests = [
  {
    name: "a start sends the browser's device id for its analytics hash, and no client hints of the app's",
    async run({ page, web, platform }) {
      await page.goto(web);
      await page.getByTestId('home-search').first().waitFor({ timeout: 20000 });
      const parsed = new UAParser(await page.evaluate(() => navigator.userAgent)).getResult();
      const deviceId = `${parsed.os.name || ''}-${parsed.device.model || 'browser'}`;

      // the hash is a duty of the start: wait for it to reach the platform
      const isHash = (r) => (r.url ?? r.path ?? '').startsWith('/v2/analytics/hash');
      let log = await requestLog(platform);
      for (const until = Date.now() + 20000; !log.some(isHash) && Date.now() < until;) {
        await page.waitForTimeout(250);
        log = await requestLog(platform);
      }
      const hash = log.find(isHash);
      assert.ok(hash, 'the start asked for the analytics hash');
      assert.equal(hash.method, 'POST');
      assert.deepEqual(hash.body, { deviceId });
      assert.ok(hash.headers['x-fingerprint'], 'a writing request carries the fingerprint');
      // the browser's own user agent reached the platform, not one the app made
      for (const request of log) {
        assert.ok(!/Pravelle\//.test(request.headers['user-agent'] ?? ''), request.url);
      }
    },
  },
];
