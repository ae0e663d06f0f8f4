// Runs requests against a platform of its own with the peer addresses they name, as from other
// hosts, and prints the answers; no traffic leaves this machine. Run with `node --import tsx`.
import { readFileSync } from 'node:fs';
import { Duplex } from 'node:stream';

import { buildPlatform } from '../devserver/server.ts';

const requests = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const { app } = await buildPlatform();
await app.ready();

/** A raw connection from the peer, so the request line goes out exactly as written. */
const rawFrom = (remoteAddress, text) =>
  new Promise((resolve) => {
    let received = '';
    const socket = new Duplex({
      read() {},
      write(chunk, _encoding, done) {
        received += chunk.toString('latin1');
        done();
      },
    });
    Object.assign(socket, {
      remoteAddress,
      remotePort: 40000,
      setTimeout() {},
      setNoDelay() {},
      setKeepAlive() {},
    });
    socket.on('finish', () => {
      const [head = '', body = ''] = received.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1] ?? 0), headers: {}, body });
    });
    app.server.emit('connection', socket);
    socket.push(text);
    socket.push(null);
  });

const answers = [];
for (const request of requests) {
  if (request.raw) {
    answers.push(await rawFrom(request.from, request.raw));
    continue;
  }
  const answer = await app.inject({
    method: request.method ?? 'GET',
    url: request.url,
    headers:
      request.body === undefined
        ? request.headers
        : { 'content-type': 'application/json', ...request.headers },
    payload: request.body === undefined ? undefined : JSON.stringify(request.body),
    remoteAddress: request.from,
  });
  answers.push({
    status: answer.statusCode,
    headers: answer.headers,
    body: answer.body.slice(0, 2000),
  });
}
await app.close();
console.log(`ANSWERS ${JSON.stringify(answers)}`);
