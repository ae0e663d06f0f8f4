import type { DownloadDocument, GallerySaverPort } from './gallery-saver-port';

interface BlobUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** Web: the browser downloads the picture under the temporary file's name. */
export function createWebGallerySaver(): GallerySaverPort {
  return {
    async saveToAlbum(file, bytes) {
      const doc = (globalThis as { document?: DownloadDocument }).document;
      const urls = (globalThis as { URL?: BlobUrls }).URL;
      if (!doc || !urls?.createObjectURL) throw new Error('Downloads are not available here');
      const url = urls.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.path.split('/').pop() ?? file.path;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove?.();
      // the browser has taken the blob once the click ran
      setTimeout(() => urls.revokeObjectURL(url), 10_000);
    },
  };
}
