/*
 * Draws two horizontal strips of radio buttons, one for the campaign's frames and one for photo
 * filters. Both read the current choice from the controller's store, so they follow changes made
 * elsewhere. They differ in who records a tap: the frame strip writes the choice to the controller
 * and then calls back, while the filter strip only calls back, and its highlight moves once the
 * store's `selectedFilter` changes.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { PhotoFilter } from '#/common/image/filters/photo-filters';
import { MediaUrls } from '#/common/media/media-urls';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';
import { filterPreviews } from '../filter-previews';

/**
 * Read once when the module loads and the same in both themes; only text needs the darker variant
 * below.
 */
const primary = UIColors.colorPrimary.css;
/** The primary colour as text: darkened on light grounds so it stays readable. */
export const primaryText = (dark: boolean) => (dark ? primary : '#0A7F71');

/** The frame strip's height under the canvas: its 8-point top gap and 56-point tiles. */
export const THUMBNAIL_STRIP_HEIGHT = 64;

/** The campaign's frames as a strip; a tap chooses one, a re-tap loads it again. */
export function ThumbnailChooser({
  controller,
  thumbnailData,
  onSelected,
  dark,
}: {
  controller: CampaignSupportExperienceController;
  /**
   * Each name is at once the React key, the value compared for selection and the end of the image
   * address, so names must be unique.
   */
  thumbnailData: readonly string[];
  onSelected: (name: string) => void;
  dark: boolean;
}) {
  const { t } = useTranslation();
  // Selecting this one field keeps other changes in the store from redrawing the strip.
  const selected = useStore(controller.store, (s) => s.selectedFrame);
  return (
    <ScrollView
      horizontal
      style={styles.thumbStrip}
      contentContainerStyle={styles.strip}
      testID="thumbnail-chooser"
    >
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('page_campaign.frame_editor.frames')}
        style={styles.group}
      >
        {thumbnailData.map((name, index) => (
          <Pressable
            key={name}
            testID={`frame-thumb-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={t('page_campaign.frame_editor.frame', { number: index + 1 })}
            aria-checked={selected === name}
            onPress={() => {
              // Stored before the callback, so a handler that reads the controller already finds
              // the new frame. There is no check for the current one, which is what makes a second
              // tap load it again.
              controller.setSelectedFrame(name);
              onSelected(name);
            }}
            style={[
              styles.thumb,
              { borderColor: selected === name ? primary : UIColors.getBorderColor(dark).css },
            ]}
          >
            <Image source={{ uri: `${MediaUrls.frameUrl}${name}` }} style={styles.thumbImage} />
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/** The looks as a strip of previews; "Original" is lit before any choice. */
export function FilterChooser({
  controller,
  onSelected,
  dark,
}: {
  controller: CampaignSupportExperienceController;
  /**
   * Receives the whole preset and is called on every tap, also for the one already lit. Unless the
   * caller gets it into the store, the strip looks unchanged.
   */
  onSelected: (preset: PhotoFilter) => void;
  dark: boolean;
}) {
  const { t } = useTranslation();
  const filters = useStore(controller.store, (s) => s.photoFilters);
  // Returns a plain string, so an unchanged name causes no redraw. The fallback lights a tile only
  // if the list holds a filter named exactly "Original".
  const selected = useStore(controller.store, (s) => s.selectedFilter?.name ?? 'Original');
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip} testID="filter-chooser">
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('page_campaign.frame_editor.filters')}
        style={styles.group}
      >
        {filters.map((preset) => {
          // Matched by name, not by object, so a preset that was recreated still shows as chosen.
          const lit = preset.name === selected;
          // May find nothing for an asset without a bundled preview; the tile then keeps its empty
          // box and its name and can still be pressed.
          const preview = filterPreviews[preset.previewAsset];
          // The preview's border is present either way, transparent when unlit, so the picture
          // does not shift or change size when the choice moves.
          return (
            <Pressable
              key={preset.name}
              testID={`filter-${preset.name}`}
              accessibilityRole="radio"
              accessibilityLabel={preset.name}
              aria-checked={lit}
              onPress={() => onSelected(preset)}
              style={styles.filter}
            >
              <View style={[styles.preview, { borderColor: lit ? primary : 'transparent' }]}>
                {preview ? <Image source={preview} style={styles.previewImage} /> : null}
              </View>
              <Text
                numberOfLines={1}
                style={[
                  styles.filterName,
                  { color: lit ? primaryText(dark) : UIColors.getFontColorBlack(dark).css },
                ]}
              >
                {preset.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` holds the frame strip to its fixed height, where a scroll view would otherwise
 * stretch. The 2-point border lies inside the 56-point frame tile, leaving 52 for the picture; a
 * filter's 60-point preview leaves 56.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 16, paddingTop: 8 },
  thumbStrip: { height: THUMBNAIL_STRIP_HEIGHT, flexGrow: 0 },
  group: { flexDirection: 'row', gap: 8 },
  thumb: {
    width: 56,
    height: 56,
    borderWidth: 2,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#CFCFCF',
  },
  thumbImage: { width: '100%', height: '100%', resizeMode: 'contain' },
  filter: { width: 64, alignItems: 'center', gap: 4, minHeight: 44 },
  preview: { width: 60, height: 60, borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  previewImage: { width: '100%', height: '100%' },
  filterName: { fontFamily: faceFor('Manrope', 600), fontSize: 11 },
});
