/*
 * Lets a person pick a sample photo for an edited campaign's card, optionally adjust how it is
 * placed, and hands the finished picture back as bytes. The sheet starts from the photo that
 * matches the current thumbnail, and later choices go through choosePhoto into one choice state.
 * Saving takes the adjusted picture if there is one and otherwise asks the renderer for a
 * thumbnail. Props.close receives the bytes after a save and null from the back button. Work that
 * finishes after the sheet is gone is dropped by checking a ref.
 */
import Ionicons from '#/theme/ionicons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { getRandomPlaceholder } from '#/common/utils/random-placeholder';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { ImageFile } from '#/data/models/creation/image-file';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { LoadingFullScreen } from '#/presentation/widgets/loaders/arc-loader';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PvrDivider } from '#/presentation/widgets/text/small-views';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useAppGraph } from '#/presentation/app-graph';

import { useResetPlaceholderAdjustment } from '../creation/adjust/adjust-frame-dialog';
import { placeholderNotifierOf } from '../creation/placeholder-notifier';
import { CampaignCardCreation } from '../creation/publish/campaign-card-creation';
import {
  choosePhoto,
  type PhotoAction,
  type PhotoChoice,
} from '../creation/publish/sample-photo-choice';
import { AdjustPill, CreatorLine, PhotoSelector } from '../creation/publish/sheet-parts';

import { useEditColors } from './edit-colors';
import type { EditThumbnailRenderer, PixelSize } from './edit-campaign-submit-notifier';

/** The sample photo chosen when the sheet opens. */
export function initialPlaceholder(
  placeholders: readonly PlaceholderImage[],
  current: ImageFile | null | undefined,
  uploaded: PlaceholderImage | null | undefined,
): { chosen: PlaceholderImage | undefined; isUploaded: boolean } {
  // An empty path counts as no file. Without the check against '' below, a thumbnail without a
  // file would match an uploaded photo that has an empty path.
  const path = current?.file?.path ?? '';
  if (uploaded?.file && path !== '' && uploaded.file.path === path)
    return { chosen: uploaded, isUploaded: true };
  // Without a local file the thumbnail's key is compared instead. With path '' and key
  // 'leaf.webp', the placeholder whose path is 'leaf.webp' is chosen.
  const wanted = path !== '' ? path : (current?.key ?? '');
  // A placeholder's file path takes precedence over its own path, and an empty search value
  // matches nothing.
  const match =
    wanted !== '' ? placeholders.find((p) => (p.file?.path ?? p.path) === wanted) : undefined;
  // No match falls back to the first placeholder, which is undefined for an empty list.
  return { chosen: match ?? placeholders[0], isUploaded: false };
}

/** Frames wider than 1.4 (backgrounds 1.5) are rendered in their own size. */
export function isWide(category: string, size: PixelSize | null): boolean {
  // A size not measured yet, or one with height 0, counts as not wide, so there is no division by
  // zero.
  if (!size || size.height === 0) return false;
  // The limit itself is not wide. A 1500 by 1000 picture gives 1.5, which is wide for a frame
  // (above 1.4) but not for any other category.
  return size.width / size.height > (category === 'frame' ? 1.4 : 1.5);
}

export interface AdjustPlaceholderViewEditProps {
  category: string;
  firstFrame: FrameFolder;
  placeholders: readonly PlaceholderImage[];
  title: string;
  currentThumbnail: ImageFile | null;
  /**
   * Measures the frame and renders the thumbnail; the measuring effect runs again when this object
   * changes, so it should keep its identity between renders.
   */
  renderer: EditThumbnailRenderer;
  /**
   * Called with the picture after a successful save, or with null when the person goes back.
   */
  close(result: Uint8Array | null): void;
  /** SLOT: the creation flow's adjust dialog; returns the placed picture or none. */
  adjust?: (frame: FrameFolder, placeholder: PlaceholderImage) => Promise<Uint8Array | null>;
}

/** The sheet that makes a new card thumbnail for an edited campaign. */
export function AdjustPlaceholderViewEdit(props: AdjustPlaceholderViewEditProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const graph = useAppGraph();
  const toast = useToastContext();
  // the creator's own photo outlives the sheet: it is offered again on the next opening
  const [photos] = useState(() => placeholderNotifierOf(graph));
  const photoState = useStore(photos.store);
  // Rebuilt on each render from the notifier's state, so a newly picked photo reaches the selector
  // at once. The path is '' while there is no photo.
  const uploaded: PlaceholderImage = {
    path: photoState.placeholder?.file?.path ?? '',
    file: photoState.placeholder?.file,
  };
  // The initialiser runs on the first render only: placeholders or a thumbnail that arrive later
  // through the props do not change the choice.
  const [choice, setChoice] = useState<PhotoChoice>(() => {
    const start = initialPlaceholder(props.placeholders, props.currentThumbnail, {
      path: photos.state.placeholder?.file?.path ?? '',
      file: photos.state.placeholder?.file,
    });
    // With no placeholders and no uploaded photo chosen is null, which disables the save button
    // and hides the adjust pill.
    return {
      placeHolders: props.placeholders,
      chosen: start.chosen ?? null,
      isUploaded: start.isUploaded,
      adjustedThumbnail: null,
    };
  });
  // Null until the frame is measured. A save before that passes null on to the renderer and treats
  // the frame as not wide.
  const [size, setSize] = useState<PixelSize | null>(null);
  const [isSaving, setSaving] = useState(false);
  // Turns false when the sheet unmounts. It is a ref so that a callback started earlier reads the
  // present value and not the one from its own render.
  const shown = useRef(true);
  const resetAdjustment = useResetPlaceholderAdjustment();
  const frame = props.firstFrame.frame;
  const { renderer } = props;

  // Measures the frame 100 ms after opening. The cleanup stops a waiting timer, and the live flag
  // discards a measurement that is already running when the frame or renderer changes.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void renderer.imageSize(frame).then((measured) => {
        if (live) setSize(measured);
      });
    }, 100);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [renderer, frame]);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // every other photo drops the adjusted picture and the dialog's remembered placement
  const act = (action: PhotoAction) => {
    setChoice((current) => ({ ...choosePhoto(current, action).choice, adjustedThumbnail: null }));
    resetAdjustment();
  };
  const save = async () => {
    if (isSaving) return;
    setSaving(true);
    try {
      // An adjusted picture is used as it is, with no rendering. Otherwise the frame, the chosen
      // photo and the measured size go to the renderer.
      const result =
        choice.adjustedThumbnail ??
        (await renderer.thumbnail({
          frame,
          kind: props.category,
          placeholder: choice.chosen ?? undefined,
          wide: isWide(props.category, size),
          size,
        }));
      // a picture that could not be made is no reason to close as if cancelled
      if (!result) throw new Error('the thumbnail could not be rendered');
      if (shown.current) props.close(result);
    } catch (error) {
      // The failure is logged even when the sheet has gone; the toast needs the sheet to be there
      // still.
      graph.logger.error('the edit thumbnail failed', error);
      if (shown.current) PvrToast.showErrorToast(toast, t('messages.error.something_went_wrong'));
    } finally {
      // Runs after success and failure alike, so the button leaves its loading state and a failed
      // save can be tried again.
      if (shown.current) setSaving(false);
    }
  };
  const adjust = props.adjust;
  const chosen = choice.chosen;

  return (
    <View testID="adjust-thumbnail-sheet" style={{ padding: 16, gap: 12 }}>
      <View style={{ alignItems: 'center' }}>
        <CampaignCardCreation
          frameFolder={props.firstFrame}
          placeholder={chosen}
          adjustedThumbnail={choice.adjustedThumbnail}
          currentThumbnail={props.currentThumbnail}
          category={props.category}
        />
        {adjust && chosen ? (
          <AdjustPill
            testID="adjust-thumbnail-pill"
            onPress={() =>
              void adjust(props.firstFrame, chosen).then((bytes) => {
                // No bytes means the dialog gave no picture, and the choice stays as it was. The
                // result goes straight to choosePhoto and not through act, which would clear the
                // adjusted picture again.
                if (bytes && shown.current)
                  setChoice((current) => choosePhoto(current, { kind: 'adjusted', bytes }).choice);
              })
            }
            surface={colors.surface}
            text={colors.text}
            border={colors.border}
          />
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={{ color: colors.text, fontWeight: '700', fontSize: 16, textAlign: 'center' }}
      >
        {props.title}
      </Text>
      <CreatorLine
        avatarKey={UserPreference.avatarUrl}
        name={UserPreference.username ?? ''}
        color={colors.grey}
      />
      <PhotoSelector
        testID="adjust-thumbnail-selector"
        shuffleTestID="adjust-thumbnail-shuffle"
        choice={choice}
        uploaded={uploaded}
        category={props.category}
        onAction={act}
        photos={photos}
        shufflePaths={() => getRandomPlaceholder(props.category, graph.frame.placeholders)}
        grey={colors.grey}
        link={colors.link}
      />
      <PvrDivider />
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.back')}
          testID="adjust-thumbnail-back"
          onPress={() => props.close(null)}
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            borderWidth: 1,
            borderColor: colors.border,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons name="arrow-back" size={20} color={colors.text} />
        </Pressable>
        <View style={{ flex: 1 }}>
          <PravelleButton
            label={t('general.button.save')}
            enabled={chosen !== null}
            loading={isSaving}
            height={48}
            width="100%"
            onTap={() => void save()}
            testID="adjust-thumbnail-save"
          />
        </View>
      </View>
      <LoadingFullScreen visible={photoState.isLoading} />
    </View>
  );
}
