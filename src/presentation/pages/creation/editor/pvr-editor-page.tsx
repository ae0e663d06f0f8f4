/*
 * Runs the web frame editor inside a WebView and closes with the name of the saved design. It
 * waits for a user agent before mounting the WebView, then checks each finished load for a design
 * name. The first one found is reported through the shared `editorResults` and the page pops
 * itself.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { isAllowedPravelleUrl, onCLickUrl } from '#/common/utils/link-helpers';
import { useWebViewDeps } from '#/presentation/widgets/web-view/web-view-deps';
import { useAppGraph } from '#/presentation/app-graph';

import { editorBase, onEditorOrigin, startAddressOf, type PvrEditorProps } from './editor-start';
import { editorResult } from './pvr-frames';

// loads native code on import: read on first render only
function webViewModule(): typeof import('react-native-webview') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as typeof import('react-native-webview');
}

/** The platform's web frame editor in the app; it closes with the saved design's name. */
export function PvrEditorPage(props: PvrEditorProps) {
  const graph = useAppGraph();
  const deps = useWebViewDeps();
  // Fixed at the first render, so a later change of language or props doesn't reload the editor
  // and lose the work in it.
  const [start] = useState(() => startAddressOf(props, graph.i18n.language));
  const [loading, setLoading] = useState(false);
  // Null means not known yet; an empty string means the lookup failed, and the editor still opens.
  const [userAgent, setUserAgent] = useState<string | null>(null);
  const done = useRef(false);
  const { WebView } = webViewModule();

  if (userAgent === null) {
    // The updater keeps the first answer, so the user agent doesn't change under a mounted
    // WebView.
    void deps
      .userAgent()
      .catch(() => '')
      .then((value) => setUserAgent((old) => old ?? value));
  }

  const allowed = (url: string) => onEditorOrigin(url) || isAllowedPravelleUrl(url);
  // Returning false stops the load in the WebView; the address goes to `onCLickUrl` instead, and a
  // failure there is ignored.
  const onRequest = (request: WebViewNavigation) => {
    if (allowed(request.url)) return true;
    onCLickUrl(request.url).catch(() => undefined);
    return false;
  };
  // The spinner is cleared before any check, so it also ends for loads that carry no result. With
  // an editor path of `/frame-editor`, finishing `/frame-editor/` gives null, while
  // `/frame-editor/abc` gives `abc` if the name check accepts it.
  const onFinished = (url: string) => {
    setLoading(false);
    if (done.current) return;
    const name = editorResult(url, editorBase());
    if (name === null) return;
    // Set before reporting, so another load ending while the page closes can't report or pop
    // twice.
    done.current = true;
    graph.logger.debug(`FinishedUrl: ${url} fileName: ${name}`);
    graph.editorResults.report(name);
    graph.frame.navigator.pop();
  };

  return (
    <View testID="page-PvrEditorPage" style={styles.page}>
      {userAgent === null ? null : (
        <WebView
          source={{ uri: start }}
          userAgent={userAgent}
          javaScriptEnabled
          onShouldStartLoadWithRequest={onRequest}
          onLoadStart={(event) => {
            setLoading(true);
            graph.logger.debug(`StartUrl: ${event.nativeEvent.url}`);
          }}
          onLoadProgress={() => setLoading(true)}
          onLoadEnd={(event) => onFinished(event.nativeEvent.url)}
          style={styles.page}
        />
      )}
      {loading ? (
        <View pointerEvents="none" style={styles.center}>
          <ActivityIndicator size={24} color="#16DAC1" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
