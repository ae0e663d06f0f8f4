/*
 * Supplies the building blocks of a publish sheet: the adjust pill, the creator's line and the
 * sample-photo selector with its shuffle. `PhotoSelector` turns presses into `PhotoAction` values
 * for the parent, whose updated `PhotoChoice` comes back in as a prop and is drawn by
 * `OptionsRow`. Uploading and removing an own photo also go through the `photos` object, because
 * they concern the picture itself and not just which one is selected. The parts hold no choice of
 * their own, and most colours are handed in.
 */
import Ionicons from '#/theme/ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { ProfilePicture } from '#/presentation/widgets/images/network-images';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';

import { OptionsPlaceholder } from './options-placeholder';
import type { PhotoAction, PhotoChoice } from './sample-photo-choice';

/** The pill on the card's lower edge that opens the adjust dialog. */
export function AdjustPill(props: {
  onPress: () => void;
  surface: string;
  text: string;
  border: string;
  testID: string;
}) {
  // With a minimum height of 44 and a top margin of -22, half of the pill lies over whatever comes
  // before it. It therefore has to follow the card directly in the layout.
  const { t } = useTranslation();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={t('page_create_campaign.publish.adjust_thumbnail')}
      onPress={props.onPress}
      style={{
        marginTop: -22,
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        borderRadius: 22,
        backgroundColor: props.surface,
        borderWidth: 1,
        borderColor: props.border,
      }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="crop-outline" size={16} color={props.text} />
      </View>
      <Text style={{ fontSize: 13, fontWeight: '600', color: props.text }}>
        {t('page_create_campaign.publish.adjust_thumbnail')}
      </Text>
    </Pressable>
  );
}

/** The signed-in creator under the card: avatar and name, each empty when not stored. */
export function CreatorLine(props: { avatarKey?: string | null; name: string; color: string }) {
  // The avatar is hidden from screen readers, which leaves the name as the one thing read out.
  return (
    <View
      testID="sheet-creator"
      style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 6 }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <ProfilePicture size={20} avatarKey={props.avatarKey} />
      </View>
      <Text testID="sheet-creator-name" style={{ fontSize: 13, color: props.color }}>
        {props.name}
      </Text>
    </View>
  );
}

/** Three new built-in photos in place of those on offer. */
export function ShuffleButton(props: { onPress: () => void; color: string; testID: string }) {
  // Knows nothing of photos: the caller's `onPress` picks the new ones and reports them.
  const { t } = useTranslation();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={t('page_create_campaign.publish.shuffle')}
      onPress={props.onPress}
      style={{
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 12,
      }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="dice-outline" size={18} color={props.color} />
      </View>
      <Text style={{ fontSize: 14, fontWeight: '700', color: props.color }}>
        {t('page_create_campaign.publish.shuffle')}
      </Text>
    </Pressable>
  );
}

/** The sample-photo row of a thumbnail sheet, reporting each choice as an action. */
function OptionsRow(props: {
  choice: PhotoChoice;
  uploaded: PlaceholderImage;
  category: string;
  /**
   * Gets picks among photos already on the row. Upload and remove have callbacks of their own,
   * since `PhotoSelector` has to call `photos` for them.
   */
  onAction: (action: PhotoAction) => void;
  onUpload: () => void;
  onRemove: () => void;
}) {
  return (
    <OptionsPlaceholder
      placeholders={props.choice.placeHolders}
      chosen={props.choice.chosen}
      uploaded={props.uploaded}
      // the bundled photos: 720 × 900 for frames, 720 × 960 for backgrounds
      aspect={props.category === 'background' ? 0.75 : 0.8}
      onDefault={(photo) => props.onAction({ kind: 'default', photo })}
      onUploaded={(photo) => props.onAction({ kind: 'uploaded', photo })}
      onUpload={props.onUpload}
      onRemove={props.onRemove}
    />
  );
}

/**
 * The sample-photo choice of a thumbnail sheet: the caption, the row with the creator's own
 * photo, and the shuffle.
 */
export function PhotoSelector(props: {
  choice: PhotoChoice;
  uploaded: PlaceholderImage;
  category: string;
  onAction: (action: PhotoAction) => void;
  /**
   * The promise's result is ignored here and no action follows it, so a newly added photo reaches
   * this row through `uploaded` and `choice`.
   */
  photos: { addPlaceholderImage(category: string): Promise<unknown>; removeCover(): void };
  /** Three new built-in photo paths. */
  shufflePaths: () => readonly string[];
  grey: string;
  link: string;
  testID: string;
  shuffleTestID: string;
}) {
  const { t } = useTranslation();
  const { onAction, photos, category } = props;
  return (
    <View style={{ gap: 12, alignItems: 'center' }} testID={props.testID}>
      <Text style={{ fontSize: 12, fontWeight: '700', letterSpacing: 0.6, color: props.grey }}>
        {t('page_create_campaign.publish.select_placeholder').toUpperCase()}
      </Text>
      <OptionsRow
        choice={props.choice}
        uploaded={props.uploaded}
        category={category}
        onAction={onAction}
        onUpload={() => void photos.addPlaceholderImage(category)}
        onRemove={() => {
          // Removal takes two steps: `photos` drops the picture, and the action moves the choice
          // off it. `choosePhoto` answers `removeUpload` with the first built-in photo, even if
          // another built-in one was chosen before. Without the action the choice could go on
          // naming the removed picture.
          photos.removeCover();
          onAction({ kind: 'removeUpload' });
        }}
      />
      <ShuffleButton
        testID={props.shuffleTestID}
        color={props.link}
        onPress={() => onAction({ kind: 'shuffle', paths: props.shufflePaths() })}
      />
    </View>
  );
}
