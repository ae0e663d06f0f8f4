// A browser Worker on Node's worker threads, so the bench runs the app's own Web Worker pool.
import { resolveObjectURL } from 'node:buffer';
import { Worker as ThreadWorker } from 'node:worker_threads';

/**
 * The script gets `self` as a parameter and must set `self.onmessage` while it first runs, since
 * the listener added afterwards calls it. Messages sent earlier wait in the port until that
 * listener exists.
 */
const HOST = `
const { parentPort, workerData } = require('node:worker_threads');
const self = { postMessage: (message, transfer) => parentPort.postMessage(message, transfer) };
new Function('self', workerData.source)(self);
parentPort.on('message', (data) => self.onmessage({ data }));
`;

class NodeWebWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /**
   * Reading the blob is asynchronous, so the thread comes as a promise; calls chained on it run in
   * the order they were made.
   */
  private readonly thread: Promise<ThreadWorker>;

  constructor(url: string) {
    // Looked up at once, so the URL is needed only during construction.
    const blob = resolveObjectURL(url);
    if (!blob) throw new Error(`No script at ${url}`);
    this.thread = blob.text().then((source) => {
      const thread = new ThreadWorker(HOST, { eval: true, workerData: { source } });
      // The handler is read at each message, so it may be assigned after construction.
      thread.on('message', (data: unknown) => this.onmessage?.({ data }));
      thread.on('error', (error: Error) => this.onerror?.({ message: error.message }));
      return thread;
    });
  }

  postMessage(data: unknown, transfer: Transferable[] = []) {
    // Copying or transferring happens once the thread exists, so callers must leave `data`
    // untouched after the call.
    void this.thread.then((thread) => thread.postMessage(data, transfer as ArrayBuffer[]));
  }

  terminate() {
    void this.thread.then((thread) => thread.terminate());
  }
}

/** Puts the stand-in where the app looks for a Worker. */
export function installNodeWebWorker() {
  // Must run before the app creates its first Worker.
  (globalThis as { Worker?: unknown }).Worker = NodeWebWorker;
}
