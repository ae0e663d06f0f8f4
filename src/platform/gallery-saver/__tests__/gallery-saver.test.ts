/*
 * Tests the browser download used for saving a picture, with fake document and URL globals. The
 * fake link logs its download name when clicked, and the fake URL object logs the blob addresses
 * that are revoked.
 */
import { createWebGallerySaver as createGallerySaver } from '../web-gallery-saver';

describe('saving into the gallery on the web', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { document: g.document, URL: g.URL };
  // The tests replace globals of the whole environment, so the originals and the real timers come
  // back after each one.
  afterEach(() => {
    g.document = saved.document;
    g.URL = saved.URL;
    jest.useRealTimers();
  });

  it('downloads the bytes under the temporary file name, then lets the blob go', async () => {
    // the blob is let go a while after the click: a real timer would outlive the test
    jest.useFakeTimers();
    const clicks: string[] = [];
    const revoked: string[] = [];
    g.URL = { createObjectURL: () => 'blob:picture', revokeObjectURL: (url: string) => revoked.push(url) };
    g.document = {
      createElement: () => {
        const link = { href: '', download: '', rel: '', click: () => clicks.push(link.download), remove() {} };
        return link;
      },
      body: { appendChild: () => {} },
    };
    await createGallerySaver().saveToAlbum(
      { path: 'pravel.png', uri: 'mem://pravel.png' },
      new Uint8Array([1]),
      'Pravelle',
    );
    expect(clicks).toEqual(['pravel.png']);
    // The blob must outlive the click, as releasing it at once could break a download that has
    // just begun.
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(10_000);
    expect(revoked).toEqual(['blob:picture']);
  });

  it('fails where there is no document to download into', async () => {
    g.document = undefined;
    await expect(
      createGallerySaver().saveToAlbum({ path: 'pravel.png', uri: '' }, new Uint8Array([1]), 'Pravelle'),
    ).rejects.toThrow('Downloads are not available here');
  });
});
