/*
 * Shows web pages inside the native app: a general screen for allowed addresses, and the
 * account-appeal page with the user's ID token in its storage. Both wait for the user agent before
 * mounting the web view, and both hand navigation that the rules refuse to the system browser. On
 * the appeal page one finished load is claimed, the token is fetched and written to localStorage,
 * and the page reloads to read it. Messages from the page come back through the bridge, either to
 * leave or to pick a picture. Leaving, unmounting and signing out empty the storage again.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { WebView as WebViewType, WebViewNavigation } from 'react-native-webview';

import { onCLickUrl } from '#/common/utils/link-helpers';
import { PageNotFound } from '#/presentation/pages/system/notice-pages';
import { KitIcon } from '#/presentation/widgets/previews/kit-icons';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { onAppealSignOut } from './appeal-sign-out';
import { appealBridgeScript, parseBridgeMessage } from './file-chooser-bridge';
import { WebViewAppBar, useLeavePage } from './web-view-app-bar';
import { useWebViewDeps, type WebViewDeps } from './web-view-deps';
import {
  AppealInjection,
  BACK_TO_HOME,
  androidFilePicker,
  appealPageUrl,
  isAppealNavigationAllowed,
  isWebViewUrlAllowed,
  tokenInjectionScript,
  tokenRemovalScript,
} from './web-view-rules';

// loads native code on import: read on first render, so tests of other views never load it
function webViewModule(): typeof import('react-native-webview') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as typeof import('react-native-webview');
}

/**
 * Not awaited, because the navigation guard has to answer the web view at once; the empty catch
 * keeps a failed open from becoming an unhandled rejection.
 */
function openOutside(url: string): void {
  onCLickUrl(url).catch(() => {});
}

/** Follows allowed addresses; every other one opens in the system browser. */
function navigationGuard(allowed: (url: string) => boolean) {
  // Returning false stops the load inside the web view, so a refused link opens outside while the
  // current page stays in place.
  return (request: WebViewNavigation) => {
    if (allowed(request.url)) return true;
    openOutside(request.url);
    return false;
  };
}

/**
 * Null means "not known yet" and holds the web view back; a failed lookup gives an empty string
 * instead, so the page still mounts. With enabled false nothing is asked and the result stays
 * null.
 */
function useUserAgent(deps: WebViewDeps, enabled: boolean): string | null {
  const [userAgent, setUserAgent] = useState<string | null>(null);
  useEffect(() => {
    if (!enabled) return;
    // Cleared by the clean-up, so an answer that arrives after unmounting sets no state.
    let live = true;
    deps
      .userAgent()
      .catch(() => '')
      .then((value) => live && setUserAgent(value));
    return () => {
      live = false;
    };
    // asked once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  return userAgent;
}

/** The platform's own pages (and the help desk) in the app, from a clean browser state. */
export function WebViewScreen({ url }: { url: string }) {
  return <WebViewScreenBody url={url} deps={useWebViewDeps()} />;
}

export function WebViewScreenBody({ url, deps }: { url: string; deps: WebViewDeps }) {
  // A refused address also switches off the user agent lookup below, and the body shows the
  // not-found page.
  const allowed = isWebViewUrlAllowed(url);
  const userAgent = useUserAgent(deps, allowed);
  const { WebView } = webViewModule();
  const dark = useIsDarkMode();
  const ref = useRef<WebViewType>(null);

  // Keyed on userAgent because the web view mounts only once that is known: on the first run the
  // ref is still null and the optional call does nothing.
  useEffect(() => {
    // incognito keeps no cookies or storage; the cache goes too
    ref.current?.clearCache?.(true);
  }, [userAgent]);

  return (
    <View testID="web-view-screen" style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <WebViewAppBar />
      {!allowed ? (
        <PageNotFound />
      ) : userAgent === null ? null : (
        <WebView
          ref={ref}
          source={{ uri: url }}
          userAgent={userAgent}
          javaScriptEnabled
          domStorageEnabled
          incognito
          cacheEnabled={false}
          originWhitelist={['https://*']}
          onShouldStartLoadWithRequest={navigationGuard((u) => isWebViewUrlAllowed(u))}
          style={styles.flex}
        />
      )}
    </View>
  );
}

/** The account-appeal page, signed in with the user's ID token. */
export function AppealWebview() {
  return <AppealWebviewBody deps={useWebViewDeps()} />;
}

export function AppealWebviewBody({ deps, url = appealPageUrl() }: { deps: WebViewDeps; url?: string }) {
  const userAgent = useUserAgent(deps, true);
  const { WebView } = webViewModule();
  const dark = useIsDarkMode();
  const leave = useLeavePage();
  const ref = useRef<WebViewType>(null);
  // Fixes the address for the life of the page, so the source, the navigation guard and the
  // injection keep comparing against the same one even if the prop changes.
  const [appealUrl] = useState(url);
  const [injection] = useState(() => new AppealInjection(appealUrl));

  // the raw token leaves the page's storage when the page closes (a layout clean-up runs
  // while the web view is still attached)
  useLayoutEffect(() => {
    const view = ref;
    const clear = () => view.current?.injectJavaScript(tokenRemovalScript());
    // Covers a sign-out while the page is still open; stop ends the subscription at unmount.
    const stop = onAppealSignOut(clear);
    return () => {
      stop();
      clear();
    };
  }, []);
  // Clears before leaving, while the web view is certainly still there to run the script. The
  // layout clean-up clears once more, which is harmless on empty storage.
  const close = () => {
    ref.current?.injectJavaScript(tokenRemovalScript());
    leave();
  };

  // Runs after a successful claim. The token is fetched first, so if that fails nothing is
  // injected or reloaded and the page stays as it was loaded.
  const inject = async () => {
    try {
      const token = await deps.idToken();
      ref.current?.clearCache?.(true);
      ref.current?.injectJavaScript(tokenInjectionScript(token));
      deps.logger.debug('JavaScript injected successfully');
      // The first load ran without the token; reloading lets the page start again with it in
      // storage.
      ref.current?.reload();
    } catch (error) {
      deps.logger.error(`Error injecting JavaScript: ${String(error)}`);
    } finally {
      // Marks the end of the attempt on success and failure alike. The claim is not given back, so
      // this mount makes no second attempt.
      injection.finished();
    }
  };

  // Answers the page's file input. The picker returns only addresses of temporary files, so
  // writeFile is wrapped to keep the bytes as well, and these go to the page as base64. A
  // cancelled or failed pick is answered too, with two empty strings.
  const chooseFile = async (accept: string[]) => {
    const written: { path: string; bytes: Uint8Array }[] = [];
    const files = deps.filePicker.tempFiles;
    const uris = await androidFilePicker(accept, {
      ...deps.filePicker,
      tempFiles: {
        uriOf: (path) => files.uriOf(path),
        async writeFile(path, bytes) {
          written.push({ path, bytes });
          return files.writeFile(path, bytes);
        },
      },
    }).catch(() => []);
    // The bytes are recorded before the write finishes, so the returned list decides: when the
    // write fails the list is empty and the recorded picture is ignored.
    const file = uris.length > 0 ? written[0] : undefined;
    const base64 = file ? toBase64(file.bytes) : '';
    const name = file ? JSON.stringify(file.path) : '""';
    // Both arguments are JSON string literals, so quotes or backslashes in them cannot break the
    // script.
    ref.current?.injectJavaScript(`window.__pvrFileChosen(${name}, ${JSON.stringify(base64)}); true;`);
  };

  const text = UIColors.getFontColorBlack(dark).css;
  return (
    <View testID="appeal-web-view" style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <WebViewAppBar
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reload"
            onPress={() => ref.current?.reload()}
            style={styles.action}
            testID="appeal-refresh"
          >
            <KitIcon asset="assets/images/ic_refresh.svg" size={24} color={text} />
          </Pressable>
        }
      />
      {userAgent === null ? null : (
        <WebView
          ref={ref}
          source={{ uri: appealUrl }}
          userAgent={userAgent}
          javaScriptEnabled
          domStorageEnabled
          // nothing of the page, the token least of all, outlives the web view
          incognito
          cacheEnabled={false}
          injectedJavaScriptBeforeContentLoaded={appealBridgeScript}
          onShouldStartLoadWithRequest={navigationGuard((u) => isAppealNavigationAllowed(u, appealUrl))}
          onLoadEnd={(event) => {
            // The reload at the end of inject lands here again; claim then returns false, which
            // keeps the page from reloading for ever.
            if (injection.claim(event.nativeEvent.url)) void inject();
          }}
          onMessage={(event) => {
            const message = parseBridgeMessage(event.nativeEvent.data);
            if (message?.channel === 'message' && message.message === BACK_TO_HOME) close();
            if (message?.channel === 'file-chooser') void chooseFile(message.accept);
          }}
          style={styles.flex}
        />
      )}
    </View>
  );
}

/**
 * Turns each byte into one character with a code from 0 to 255, the range btoa accepts. No bytes
 * give an empty string.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    // Spreading passes every byte as an argument, and engines limit how many a call may take,
    // hence slices of 0x8000 (32768). 70000 bytes go in three calls: 32768, 32768 and 4464.
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  action: { padding: 16 },
});
