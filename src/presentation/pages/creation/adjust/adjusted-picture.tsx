/*
 * Turns PNG bytes into an address the image view can load, afresh whenever the bytes change, and
 * renders nothing until the address for the current bytes exists.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';

type UrlApi = { createObjectURL(blob: Blob): string; revokeObjectURL(url: string): void };

/** The adjusted card picture, filling its box: an object address in a browser, a file on phones. */
export function AdjustedPicture({ bytes }: { bytes: Uint8Array }) {
  const graph = useAppGraph();
  // The bytes are kept beside their address so that a render can tell whether the two still belong
  // together.
  const [uri, setUri] = useState<{ bytes: Uint8Array; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const urls = (globalThis as unknown as { URL: UrlApi }).URL;
    const address =
      Platform.OS === 'web'
        ? Promise.resolve().then(() => {
            // The slice copies just this view's bytes; the buffer behind the original view may be
            // larger.
            made = urls.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/png' }));
            return made;
          })
        : graph.imageUtils.uint8ListToXFile2(bytes).then((file) => file.uri);
    address.then(
      (found) => {
        if (live) setUri({ bytes, uri: found });
        // closed before the address was made: nothing shows it
        else if (made) urls.revokeObjectURL(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      // An object address keeps its blob in memory until it is revoked.
      if (made) urls.revokeObjectURL(made);
    };
  }, [graph, bytes]);
  // After a change of bytes the old address may already be revoked, so it is not shown while the
  // new one is being made.
  if (uri?.bytes !== bytes) return null;
  return (
    <Image
      testID="adjusted-picture"
      accessibilityLabel=""
      source={{ uri: uri.uri }}
      contentFit="contain"
      style={StyleSheet.absoluteFill}
    />
  );
}
