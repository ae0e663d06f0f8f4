import { createWebGallerySaver as createGallerySaver } from '../web-gallery-saver';

describe('saving into the gallery on the web', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const saved = { document: g.document, URL: g.URL };
  afterEach(() => {
    g.document = saved.document;
    g.URL = saved.URL;
  });

  it('downloads the bytes under the temporary file name', async () => {
    const clicks: string[] = [];
    g.URL = { createObjectURL: () => 'blob:picture', revokeObjectURL: () => {} };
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
  });

  it('fails where there is no document to download into', async () => {
    g.document = undefined;
    await expect(
      createGallerySaver().saveToAlbum({ path: 'pravel.png', uri: '' }, new Uint8Array([1]), 'Pravelle'),
    ).rejects.toThrow('Downloads are not available here');
  });
});
