/*
 * Starts the local platform as a separate process and checks what it prints when mails go out. The
 * test reads the address from the console output, triggers a registration mail and a password
 * reset mail, and fetches both from the mailbox endpoint. The codes and tickets found there must
 * not occur in the collected output. The child process is stopped whether or not the checks pass.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import axios from 'axios';

/**
 * Five levels up from __tests__, past remote, datasources, data and src, to the folder that holds
 * devserver.
 */
const root = join(__dirname, '..', '..', '..', '..', '..');

test("the platform's console says a code was mailed, never the code", async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output below.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devserver', 'main.ts'), '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match?.[1]) {
          clearInterval(timer);
          resolve(match[1]);
        }
      }, 50);
      // If the process ends before it prints its address, the test fails with the collected output
      // as the message. After the promise has resolved, this reject has no effect.
      child.on('exit', () => reject(new Error(output)));
    });
    const email = 'console.check@pravelle.test';
    const check = await axios.post<{ token: string }>(`${url}/__dev/stand-in/human-check`, {
      action: 'NATIVE_REGISTRATION',
    });
    await axios.post(
      `${url}/v2/account`,
      { name: 'Console', email, password: 'Console-pass-1', isMobile: true, deviceType: 'ANDROID' },
      { headers: { 'x-recaptcha-token': check.data.token } },
    );
    await axios.post(`${url}/v2/account/forgot-password`, { email: 'rina@pravelle.test' });
    const mails = (await axios.get<{ code?: string; ticket?: string }[]>(`${url}/__dev/mailbox`))
      .data;
    // One mail for the new registration and one for the reset. Without this count, an empty
    // mailbox would let the loop below pass without checking anything.
    expect(mails).toHaveLength(2);
    // Output crosses a pipe and can arrive after the HTTP answers, so the last lines get a moment
    // to come in before the text is searched.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(output).toContain(`VERIFY_REGISTRATION mail to ${email}`);
    for (const mail of mails) {
      if (mail.code) expect(output).not.toContain(mail.code);
      if (mail.ticket) expect(output).not.toContain(mail.ticket);
    }
    expect(output).not.toContain('Console-pass-1');
  } finally {
    // wait for the exit: a platform still closing keeps Jest's worker from ending
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Both are null only while the process is running. If it had already ended, its exit event
    // would be over and waiting for it would never finish.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  }
});
