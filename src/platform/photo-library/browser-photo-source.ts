/*
 * Wraps the browser's file input in a promise that settles once the user picks or cancels. Each
 * picked file gets an object URL for display at once, while its bytes are read only on request.
 */
import type { LocalPhotoSource } from './local-photo-library';

interface BrowserFile {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

interface BrowserDocument {
  createElement(tag: 'input'): {
    type: string;
    accept: string;
    multiple: boolean;
    files: ArrayLike<BrowserFile> | null;
    onchange: (() => void) | null;
    oncancel: (() => void) | null;
    click(): void;
  };
}

type UrlApi = { createObjectURL(file: BrowserFile): string };

/** The browser's file chooser, several images at once; the page shows them by object URL. */
export function browserPhotoSource(): LocalPhotoSource {
  return {
    choose: () =>
      new Promise((resolve) => {
        const doc = (globalThis as { document?: BrowserDocument }).document;
        // Without a page there is nothing to open, which counts as choosing no files.
        if (!doc) {
          resolve([]);
          return;
        }
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/png,image/jpeg,image/webp';
        input.multiple = true;
        // Cancelling fires no `change` event; without this handler the promise would stay pending.
        input.oncancel = () => resolve([]);
        input.onchange = () => {
          const url = (globalThis as unknown as { URL: UrlApi }).URL;
          const files = Array.from(input.files ?? []);
          resolve(
            files.map((file) => ({
              name: file.name,
              uri: url.createObjectURL(file),
              bytes: async () => new Uint8Array(await file.arrayBuffer()),
            })),
          );
        };
        // Comes last, once both handlers are in place to hear the outcome.
        input.click();
      }),
  };
}
