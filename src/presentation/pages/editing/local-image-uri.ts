import { useEffect, useState } from 'react';

import type { TempFile } from '#/platform/files/temp-file-system';
import { useAppGraph } from '#/presentation/app-graph';

type UrlApi = { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };

/**
 * An address an image view can draw: the file's own URI, or, for a file of the in-memory
 * temporary directory (the web build), an object URL of its bytes while the view shows it.
 */
export function useLocalImageUri(file: TempFile | undefined, fallback = ''): string {
  const graph = useAppGraph();
  const memory = file?.uri.startsWith('memory://') ?? false;
  const [objectUrl, setObjectUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!file || !memory) return;
    const urls = (globalThis as unknown as { URL: UrlApi }).URL;
    let made: string | null = null;
    let live = true;
    void graph.platform.tempFiles
      .readFile(file.path)
      .then((bytes) => {
        if (!live) return;
        made = urls.createObjectURL(new Blob([bytes.slice().buffer]));
        setObjectUrl({ path: file.path, url: made });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      if (made) urls.revokeObjectURL(made);
    };
  }, [graph, file, memory]);
  if (!file) return fallback;
  if (!memory) return file.uri;
  return objectUrl?.path === file.path ? objectUrl.url : '';
}
