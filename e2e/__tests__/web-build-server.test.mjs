/*
 * Asks a running web build server for raw paths and compares status and body. Each case starts its
 * own server on one small build folder, which the cases only read.
 */
import { describe, expect, test } from '@jest/globals';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWebBuild } from '../web-build-server.mjs';

// raw paths, sent as they stand (fetch would normalise them)
function get(origin, path) {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(origin);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'web-build-'));
  writeFileSync(join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(join(dir, 'app.js'), 'console.log(1)');

  // The third path ends in a cut-off escape, %A, which cannot be decoded. In the fourth, %2F hides
  // the slashes, so the climb to /../../etc/passwd appears only after decoding.
  test.each([
    ['a file of the build', '/app.js', 200, 'console.log(1)'],
    ['a route of the app gets index.html', '/campaign-details/run-for-hope', 200, '<html>app</html>'],
    ['a malformed escape is a bad request', '/%E0%A4%A', 400, ''],
    ['an escaped way out of the build folder is refused', '/..%2F..%2Fetc%2Fpasswd', 403, ''],
  ])('%s', async (_, path, status, body) => {
    const server = await serveWebBuild(dir);
    try {
      const answer = await get(server.url, path);
      expect(answer.status).toBe(status);
      expect(answer.body).toBe(body);
    } finally {
      // Runs also when an expectation fails, so no listening server is left over for the next
      // case.
      await server.stop();
    }
  });
});
