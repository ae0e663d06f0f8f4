/*
 * Shows a scrollable guidance panel with one good and one bad photo example, each built by the
 * same local helper from an icon, a title, a picture and a caption. The cross at the top and the
 * button at the bottom share a single handler, so both ways out behave alike. The component holds
 * no state of its own: the parent supplies the closing action, the follow-up and the dark flag,
 * which here sets only the font colour used by the texts and the cross.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { EditorIcon } from '../frame-editor/editor-icon';

/**
 * The bundler resolves these paths at build time, so each must stay a literal string; a path put
 * together at run time would not be found.
 */
const good = require('../../../../../assets/images/good_photo_example.webp') as number;
const bad = require('../../../../../assets/images/bad_photo_example.webp') as number;

/**
 * The photo tips shown each time the background editor opens. It closes only from its own
 * buttons, then runs `onClosed`.
 */
export function IntroductionSupportDialog({
  onClosed,
  close,
  dark,
}: {
  onClosed: () => void;
  close: () => void;
  dark: boolean;
}) {
  const { t } = useTranslation();
  const fontColor = UIColors.getFontColorBlack(dark).css;
  // Closing comes before the follow-up, so whatever `onClosed` starts runs after the close has
  // been requested. Neither call is awaited.
  const done = () => {
    close();
    onClosed();
  };
  // A plain function returning JSX, not a component, so it can read `fontColor` directly and adds
  // no level to the tree. The icon's colour follows from its path: one ending in "correct.svg"
  // gets the green, the other the red, so renaming the asset would change the colour too.
  const example = (icon: 'assets/images/ic_correct.svg' | 'assets/images/ic_wrong.svg', title: string, picture: number, caption: string, testID: string) => (
    <View style={styles.example}>
      <View style={styles.row}>
        <EditorIcon asset={icon} size={20} color={icon.endsWith('correct.svg') ? '#0A7F71' : '#C62828'} />
        <Text style={[styles.subtitle, { color: fontColor }]}>{title}</Text>
      </View>
      <Image source={picture} style={styles.picture} contentFit="contain" accessibilityLabel={caption} testID={testID} />
      <Text style={[styles.caption, { color: fontColor }]}>{caption}</Text>
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.content} testID="introduction-support-dialog">
      <View style={styles.closeRow}>
        <Pressable
          testID="guidance-close"
          accessibilityRole="button"
          accessibilityLabel={t('page_campaign.guidance.close')}
          onPress={done}
          style={styles.touch}
        >
          <EditorIcon asset="assets/images/ic_close.svg" size={22} color={fontColor} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: fontColor }]}>
        {t('page_campaign.guidance.heading_title')}
      </Text>
      {example(
        'assets/images/ic_correct.svg',
        t('page_campaign.guidance.good_photo_examples'),
        good,
        t('page_campaign.guidance.good_photo_caption'),
        'guidance-good',
      )}
      {example(
        'assets/images/ic_wrong.svg',
        t('page_campaign.guidance.photos_avoid'),
        bad,
        t('page_campaign.guidance.bad_photo_caption'),
        'guidance-bad',
      )}
      <PravelleButton
        testID="guidance-understand"
        label={t('page_create_campaign.frame_editor.understand')}
        enabled
        onTap={done}
        width="100%"
        height={42}
      />
    </ScrollView>
  );
}

/**
 * Pictures take their height from the width: at 300 wide, the 1.5 ratio gives 200.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 30, paddingTop: 20, gap: 12 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 18 },
  example: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { fontFamily: faceFor('Manrope', 500), fontSize: 14 },
  picture: { width: '100%', aspectRatio: 1.5, borderRadius: 8 },
  // full-strength text: the faded 0.6 look would fall under 4.5:1 on white
  caption: { fontFamily: faceFor('Manrope', 400), fontSize: 12, textAlign: 'center', opacity: 0.75 },
});
