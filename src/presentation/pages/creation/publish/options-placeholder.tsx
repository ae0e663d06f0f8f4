/*
 * Draws a centred radio row of sample photos that ends in one slot: either the creator's own photo
 * with a remove button, or a dashed upload tile. It keeps no choice of its own: the list, the
 * chosen photo and the upload come in as props, and a press only calls back, so the parent must
 * pass new props for the row to change. What is checked is worked out on each render by comparing
 * paths, not object identity, so a rebuilt photo record with the same path still counts as chosen.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PlaceholderPhoto } from '#/presentation/widgets/previews/sample-photos';
import { useIsDarkMode } from '#/theme/dark-mode';

const PRIMARY = '#16DAC1';
/**
 * Width of the tiles. The upload slot uses it for its height too, while a built-in photo's height
 * follows from `aspect`: at 0.8 it is 80 / 0.8 = 100.
 */
const TILE = 80;

/**
 * The file's path wins over the record's own. No photo at all gives an empty text instead of
 * undefined, so the result can be compared directly.
 */
const pathOf = (photo: PlaceholderImage | null | undefined) =>
  photo?.file?.path ?? photo?.path ?? '';

/** The sample photos to choose from, then the creator's upload or the upload tile. */
export function OptionsPlaceholder(props: {
  placeholders: readonly PlaceholderImage[];
  chosen: PlaceholderImage | null;
  /**
   * Never null: a record with an empty path stands for no upload.
   */
  uploaded: PlaceholderImage;
  /** Width over height of the built-in photos. */
  aspect: number;
  onDefault: (photo: PlaceholderImage) => void;
  onUploaded: (photo: PlaceholderImage) => void;
  /**
   * Reached only from the dashed tile, which is drawn only while there is no upload; to replace an
   * own photo in this row, the creator removes it first.
   */
  onUpload: () => void;
  onRemove: () => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const chosenPath = pathOf(props.chosen);
  const hasUpload = props.uploaded.path !== '';
  // `hasUpload` is tested first so that two empty paths cannot match and mark an absent upload as
  // chosen. Here the records' own paths are compared, without `pathOf`.
  const uploadedChosen = hasUpload && props.chosen?.path === props.uploaded.path;
  return (
    <View
      testID="options-placeholder"
      accessibilityRole="radiogroup"
      accessibilityLabel={t('page_create_campaign.publish.select_placeholder')}
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 }}
    >
      {props.placeholders.map((photo, index) => {
        // A chosen upload unchecks the built-in photos, even one that shares its path. Otherwise
        // the path decides: with paths a, b, c on offer and b chosen, the second tile gets the
        // coloured ring, and with nothing chosen none of them does.
        const chosen = !uploadedChosen && pathOf(photo) === chosenPath;
        return (
          <Pressable
            key={`${index}-${photo.path}`}
            testID={`placeholder-option-${index}`}
            accessibilityRole="radio"
            accessibilityLabel={t('page_create_campaign.publish.sample_photo_n', { n: index + 1 })}
            accessibilityState={{ checked: chosen, selected: chosen }}
            aria-checked={chosen}
            onPress={() => props.onDefault(photo)}
            style={{
              borderWidth: 1.5,
              borderRadius: 6,
              borderColor: chosen ? PRIMARY : 'transparent',
              padding: 1,
            }}
          >
            <View
              style={{
                width: TILE,
                aspectRatio: props.aspect,
                borderRadius: 5,
                overflow: 'hidden',
              }}
            >
              <PlaceholderPhoto placeholder={photo} />
            </View>
          </Pressable>
        );
      })}
      {hasUpload ? (
        <View style={{ paddingTop: 10, paddingRight: 10 }}>
          <Pressable
            testID="placeholder-uploaded"
            accessibilityRole="radio"
            accessibilityLabel={t('page_create_campaign.publish.own_photo')}
            accessibilityState={{ checked: uploadedChosen, selected: uploadedChosen }}
            aria-checked={uploadedChosen}
            onPress={() => props.onUploaded(props.uploaded)}
            style={{
              borderWidth: 1.5,
              borderRadius: 9,
              borderColor: uploadedChosen ? PRIMARY : 'transparent',
            }}
          >
            <Image
              accessibilityLabel=""
              source={{ uri: props.uploaded.file?.uri ?? props.uploaded.path }}
              contentFit="cover"
              style={{ width: TILE, height: TILE, borderRadius: 8 }}
            />
          </Pressable>
          <Pressable
            testID="placeholder-remove"
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.publish.remove_own_photo')}
            onPress={props.onRemove}
            hitSlop={8}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 28,
              height: 28,
              borderRadius: 14,
              borderWidth: 1.5,
              borderColor: '#FFFFFF',
              backgroundColor: '#D92D20',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Ionicons name="trash-outline" size={14} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
      ) : (
        <Pressable
          testID="placeholder-upload"
          accessibilityRole="button"
          accessibilityLabel={t('page_editor.upload.upload')}
          onPress={props.onUpload}
          style={{
            width: TILE,
            height: TILE,
            borderRadius: 8,
            borderWidth: 1,
            borderStyle: 'dashed',
            borderColor: dark ? '#3F3F3F' : '#D0D5DD',
            backgroundColor: dark ? '#1B1B1B' : '#F8FDFD',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Ionicons name="cloud-upload-outline" size={18} color={dark ? '#E4E4E4' : '#1B1B1B'} />
          </View>
          <Text style={{ fontSize: 12, color: dark ? '#E4E4E4' : '#1B1B1B' }}>
            {t('page_editor.upload.upload')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}
