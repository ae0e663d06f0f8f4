/*
 * Embeds the editor in an iframe and waits for its message that a design is finished. The
 * message's address goes through the same `editorResult` check as in the native page, and the name
 * is then reported to the opener before this page pops.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppGraph } from '#/presentation/app-graph';

import { editorBase, startAddressOf, type PvrEditorProps } from './editor-start';
import { editorResult } from './pvr-frames';

/**
 * Both fields are unknown because any window can post a message of any shape; the handler checks
 * them before use.
 */
interface FinishedMessage {
  kind?: unknown;
  url?: unknown;
}

/**
 * The browser build shows the editor in a frame; it reports the finished address by a
 * message, taken only from the editor's own origin and only once.
 */
export function PvrEditorPage(props: PvrEditorProps) {
  const graph = useAppGraph();
  const [start] = useState(() => startAddressOf(props, graph.i18n.language));
  const done = useRef(false);

  useEffect(() => {
    const base = editorBase();
    let origin = '';
    try {
      origin = new URL(base).origin;
    } catch {
      // `editorBase` gives an empty string when its settings can't be read, which doesn't parse as
      // a URL, so no listener is added.
      return undefined;
    }
    const onMessage = (event: MessageEvent<FinishedMessage>) => {
      if (done.current || event.origin !== origin) return;
      const data = event.data;
      if (!data || data.kind !== 'pravelle-editor-finished' || typeof data.url !== 'string') return;
      // Checks the origin of the reported address too, as the test above covers only the sender.
      const name = editorResult(data.url, base);
      if (name === null) return;
      done.current = true;
      graph.logger.debug(`FinishedUrl: ${data.url} fileName: ${name}`);
      graph.editorResults.report(name);
      graph.frame.navigator.pop();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [graph]);

  // The sandbox needs `allow-same-origin`: without it the frame's origin would be opaque, and its
  // messages would fail the origin comparison above.
  return (
    <View testID="page-PvrEditorPage" style={styles.page}>
      {createElement('iframe', {
        src: start,
        title: graph.i18n.t('general.a11y.frame_editor'),
        'data-testid': 'pvr-editor-frame',
        style: { border: 0, flex: 1, width: '100%', height: '100%' },
        sandbox: 'allow-scripts allow-same-origin allow-forms',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
