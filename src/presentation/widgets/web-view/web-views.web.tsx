/*
 * Browser counterpart of the two web view screens, built on an iframe. The general screen frames
 * an allowed address or shows the not-found page. The appeal page is framed only when it shares
 * the app's origin, since the token is written straight into that origin's localStorage; otherwise
 * a link opens it outside. In the frame, the first matching load is claimed, the token stored and
 * the frame remounted to read it.
 */
import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onCLickUrl } from '#/common/utils/link-helpers';
import { PageNotFound } from '#/presentation/pages/system/notice-pages';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { WebViewAppBar, useLeavePage } from './web-view-app-bar';
import { useWebViewDeps } from './web-view-deps';
import {
  APPEAL_TOKEN_KEY,
  AppealInjection,
  BACK_TO_HOME,
  appealPageUrl,
  isWebViewUrlAllowed,
  originOf,
} from './web-view-rules';

// The browser build has no in-app web view: the page shows in a frame, and where the frame
// cannot reach the page (the appeal page on another origin) it opens outside.

function Frame({ url, onLoad, testID }: { url: string; onLoad?: (frame: HTMLIFrameElement) => void; testID: string }) {
  // Made with createElement because an iframe is a DOM element without a React Native component.
  // The load handler receives the element itself, so the caller can reach its window.
  return createElement('iframe', {
    src: url,
    title: url,
    'data-testid': testID,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
    referrerPolicy: 'no-referrer',
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups',
    onLoad: onLoad ? (event: { currentTarget: HTMLIFrameElement }) => onLoad(event.currentTarget) : undefined,
  });
}

export function WebViewScreen({ url }: { url: string }) {
  const dark = useIsDarkMode();
  const allowed = isWebViewUrlAllowed(url);
  return (
    <View testID="web-view-screen" style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <WebViewAppBar />
      {allowed ? <Frame url={url} testID="web-view-frame" /> : <PageNotFound />}
    </View>
  );
}

function sameOriginAsApp(url: string): boolean {
  return typeof window !== 'undefined' && originOf(url) === originOf(window.location.href);
}

export function AppealWebview() {
  const deps = useWebViewDeps();
  const dark = useIsDarkMode();
  const leave = useLeavePage();
  const [appealUrl] = useState(appealPageUrl);
  const [injection] = useState(() => new AppealInjection(appealUrl));
  const inFrame = sameOriginAsApp(appealUrl);
  // Serves as the frame's key: a new number makes React discard the iframe and mount a fresh one,
  // which loads the page again.
  const [reload, setReload] = useState(0);

  // the raw token stays in the page's storage (the app's own origin) only while the page is open
  useEffect(() => {
    if (!inFrame) return;
    return () => {
      try {
        // Removes this one key instead of clearing everything as the native page does, because the
        // storage here belongs to the app as well.
        window.localStorage.removeItem(APPEAL_TOKEN_KEY);
      } catch {
        // storage denied (a private window): nothing was kept
      }
    };
  }, [inFrame]);

  useEffect(() => {
    if (!inFrame) return;
    const onMessage = (event: MessageEvent) => {
      // Other windows can post messages here too, so the sender's origin must match the appeal
      // page's before the message counts.
      if (originOf(event.origin) === originOf(appealUrl) && event.data === BACK_TO_HOME) leave();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [appealUrl, inFrame, leave]);

  const onLoad = (frame: HTMLIFrameElement) => {
    let href: string | null = null;
    try {
      // Reading the address throws when the frame has moved to another origin, and can give null
      // when there is no window; both end in no injection.
      href = frame.contentWindow?.location.href ?? null;
    } catch {
      href = null; // another origin: nothing to inject into
    }
    if (!href || !injection.claim(href)) return;
    void (async () => {
      try {
        const token = await deps.idToken();
        // Same origin means same storage, so the clean-up above can remove this entry through the
        // app's own window.
        frame.contentWindow?.localStorage.setItem(APPEAL_TOKEN_KEY, token);
        deps.logger.debug('JavaScript injected successfully');
        // The remounted frame fires onLoad again, but the claim is already taken, so the sequence
        // stops after one reload.
        setReload((n) => n + 1);
      } catch (error) {
        deps.logger.error(`Error injecting JavaScript: ${String(error)}`);
      } finally {
        injection.finished();
      }
    })();
  };

  const text = UIColors.getFontColorBlack(dark).css;
  return (
    <View testID="appeal-web-view" style={[styles.page, { backgroundColor: UIColors.getColorBrightWhite(dark).css }]}>
      <WebViewAppBar />
      {inFrame ? (
        <Frame key={reload} url={appealUrl} onLoad={onLoad} testID="appeal-frame" />
      ) : (
        <View style={styles.outside}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={appealUrl}
            onPress={() => void onCLickUrl(appealUrl).catch(() => {})}
            testID="appeal-open-outside"
          >
            <Text style={[styles.link, { color: text }]}>{appealUrl}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  outside: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  link: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 16, textDecorationLine: 'underline' },
});
