/*
 * Small themed views: plain text, a divider, the empty search results, the notice for a suspended
 * account and a scroll view. The two empty results share one layout and differ in the word they
 * insert and the hint colour. The account notice splits its translated sentence at the
 * placeholder, so that a link can stand in the gap. Colours are picked from the dark-mode flag at
 * each render, so the views keep no state of their own.
 */
import type { ReactNode, RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View, type TextStyle } from 'react-native';

import { useViewKit } from '#/presentation/widgets/view-kit-context';
import { readableOnPage } from '#/theme/contrast';
import { useDimens, useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

export function RegularText({
  text,
  style,
  maxLines,
}: {
  text: string;
  style?: TextStyle;
  maxLines?: number;
}) {
  // The caller's style comes last, so it can override the left alignment. Without maxLines the
  // text isn't limited and the ellipsis doesn't come into play.
  return (
    <Text style={[{ textAlign: 'left' }, style]} numberOfLines={maxLines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/**
 * Draws a line half a unit high, centred in a box one unit high, so it takes a full unit of layout
 * space. A given colour is used in both themes; the grey pair is the fallback.
 */
export function PvrDivider({ color }: { color?: string }) {
  const dark = useIsDarkMode();
  return (
    <View style={{ height: 1, justifyContent: 'center' }} testID="pvr-divider">
      <View style={{ height: 0.5, backgroundColor: color ?? (dark ? '#3F3F3F' : '#D9D9D9') }} />
    </View>
  );
}

/**
 * typeKey is a translation key, not a word: it is translated first and then inserted into the "not
 * found" sentence. The height is a share of maxHeight, so 780 gives 600, and the text is centred
 * within it.
 */
function EmptySearch({ typeKey, hintColor }: { typeKey: string; hintColor: string }) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { maxHeight } = useDimens();
  return (
    // the width of the list it sits in, not of the screen: a padded list would push it aside
    <View
      style={{
        width: '100%',
        height: maxHeight / 1.3,
        justifyContent: 'center',
        paddingHorizontal: 20,
      }}
    >
      <Text
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 18,
          textAlign: 'center',
          color: dark ? '#E4E4E4' : '#1B1B1B',
        }}
      >
        {t('page_explore.explore.not_found', { type: t(typeKey) })}
      </Text>
      <View style={{ height: 8 }} />
      <Text
        style={{
          fontFamily: faceFor('Manrope', 500),
          fontWeight: '500',
          fontSize: 16,
          textAlign: 'center',
          color: readableOnPage(hintColor, dark),
        }}
      >
        {t('page_explore.explore.check_spelling')}
      </Text>
    </View>
  );
}

export function EmptyCampaign() {
  const dark = useIsDarkMode();
  return (
    <EmptySearch
      typeKey="page_explore.explore.campaigns"
      hintColor={dark ? '#6B6B6B' : '#858D9D'}
    />
  );
}

export function EmptyCreators() {
  return <EmptySearch typeKey="page_explore.explore.creators" hintColor="#858D9D" />;
}

/** The text before the first "{" and after the first "}" (up to a second "}") of a sentence. */
export function splitAroundPlaceholder(text: string): { before: string; after: string | null } {
  const open = text.indexOf('{');
  const before = open < 0 ? text : text.slice(0, open);
  const close = text.indexOf('}');
  if (close < 0) return { before, after: null };
  // What follows the first closing brace, without the brace itself.
  const rest = text.slice(close + 1);
  const second = rest.indexOf('}');
  // For "Breaks our {terms} rules} and more" the rest is " rules} and more"; its brace is at 6, so
  // the result is " rules ". The added space is there even when nothing follows the placeholder:
  // "{terms}" gives " ".
  return { before, after: `${second < 0 ? rest : rest.slice(0, second)} ` };
}

export function SuspendedAccountText() {
  const { t } = useTranslation();
  const kit = useViewKit();
  const dark = useIsDarkMode();
  // Text before and after are kept apart so the link can be a nested Text with its own style and
  // press handler. A translation without braces is shown whole with the link behind it, as the
  // null is drawn as an empty string.
  const { before, after } = splitAroundPlaceholder(t('appeal_system.profile.violate_terms'));
  // Trailing slashes of the host are dropped so that exactly one stands before "terms". The
  // address is encoded when pushed, because it travels as a query value inside another route.
  const termsUrl = `${kit.webHost().replace(/\/+$/, '')}/terms/`;
  return (
    <View>
      <Text
        style={{
          fontFamily: faceFor('Manrope', 700),
          fontWeight: '700',
          fontSize: 20,
          letterSpacing: -0.2,
          textAlign: 'center',
          color: dark ? '#E4E4E4' : '#1B1B1B',
        }}
      >
        {t('appeal_system.profile.account_suspended')}
      </Text>
      <View style={{ height: 10 }} />
      <Text
        style={{
          textAlign: 'center',
          color: readableOnPage('#8D8D8D', dark),
          fontSize: 16,
          fontFamily: faceFor('Manrope', 400),
        }}
      >
        {before}
        <Text
          accessibilityRole="link"
          accessibilityLabel={t('appeal_system.profile.terms_of_use')}
          style={{ fontWeight: '700', color: readableOnPage('#16DAC1', dark) }}
          onPress={() => kit.push(`/webview?url=${encodeURIComponent(termsUrl)}`)}
        >
          {t('appeal_system.profile.terms_of_use')}
        </Text>
        {after ?? ''}
      </Text>
    </View>
  );
}

/** A vertical scroll view of one child that bounces at its ends. */
export function BouncingScrollView({
  children,
  controller,
  bounces = true,
}: {
  children: ReactNode;
  controller?: RefObject<ScrollView | null>;
  bounces?: boolean;
}) {
  // bounces also sets alwaysBounceVertical, so content shorter than the view bounces too, and
  // false turns both off. These two act on iOS; overScrollMode is Android's setting and stays the
  // same whatever is passed.
  return (
    <ScrollView
      ref={controller}
      bounces={bounces}
      alwaysBounceVertical={bounces}
      overScrollMode="always"
    >
      {children}
    </ScrollView>
  );
}
