import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import { getRandomPlaceholder } from '#/common/utils/random-placeholder';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { ImageFile } from '#/data/models/creation/image-file';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PlaceholderPhoto } from '#/presentation/widgets/previews/sample-photos';
import { useAppGraph } from '#/presentation/app-graph';

import { useResetPlaceholderAdjustment } from '../creation/adjust/adjust-frame-dialog';
import { AdjustedPicture } from '../creation/adjust/adjusted-picture';

import { useEditColors } from './edit-colors';
import { useLocalImageUri } from './local-image-uri';
import type { EditThumbnailRenderer, PixelSize } from './edit-campaign-submit-notifier';

/** The sample photo chosen when the sheet opens. */
export function initialPlaceholder(
  placeholders: readonly PlaceholderImage[],
  current: ImageFile | null | undefined,
  uploaded: PlaceholderImage | null | undefined,
): { chosen: PlaceholderImage | undefined; isUploaded: boolean } {
  const path = current?.file?.path ?? '';
  if (uploaded?.file && path !== '' && uploaded.file.path === path)
    return { chosen: uploaded, isUploaded: true };
  const wanted = path !== '' ? path : (current?.key ?? '');
  const match =
    wanted !== '' ? placeholders.find((p) => (p.file?.path ?? p.path) === wanted) : undefined;
  return { chosen: match ?? placeholders[0], isUploaded: false };
}

/** Frames wider than 1.4 (backgrounds 1.5) are rendered in their own size. */
export function isWide(category: string, size: PixelSize | null): boolean {
  if (!size || size.height === 0) return false;
  return size.width / size.height > (category === 'frame' ? 1.4 : 1.5);
}

export interface AdjustPlaceholderViewEditProps {
  category: string;
  firstFrame: FrameFolder;
  placeholders: readonly PlaceholderImage[];
  title: string;
  currentThumbnail: ImageFile | null;
  renderer: EditThumbnailRenderer;
  close(result: Uint8Array | null): void;
  /** SLOT: the creation flow's adjust dialog; returns the placed picture or none. */
  adjust?: (frame: FrameFolder, placeholder: PlaceholderImage) => Promise<Uint8Array | null>;
}

/** The sheet that makes a new card thumbnail for an edited campaign. */
export function AdjustPlaceholderViewEdit(props: AdjustPlaceholderViewEditProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const graph = useAppGraph();
  const [placeHolders, setPlaceHolders] = useState(props.placeholders);
  const [start] = useState(() =>
    initialPlaceholder(props.placeholders, props.currentThumbnail, null),
  );
  const [chosen, setChosen] = useState(start.chosen);
  const [adjusted, setAdjusted] = useState<Uint8Array | null>(null);
  const [size, setSize] = useState<PixelSize | null>(null);
  const [isSaving, setSaving] = useState(false);
  const resetAdjustment = useResetPlaceholderAdjustment();
  const frame = props.firstFrame.frame;
  const frameUri = useLocalImageUri(frame.file, frame.url ?? '');
  const { renderer } = props;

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

  const choose = (next: PlaceholderImage | undefined) => {
    setChosen(next);
    setAdjusted(null);
    resetAdjustment();
  };
  const shuffle = () => {
    const fresh = getRandomPlaceholder(props.category, graph.frame.placeholders).map(
      (path): PlaceholderImage => ({ path, file: { path, uri: path } }),
    );
    setPlaceHolders(fresh);
    choose(fresh[0]);
  };
  const save = async () => {
    setSaving(true);
    const result =
      adjusted ??
      (await renderer.thumbnail({
        frame,
        kind: props.category,
        placeholder: chosen,
        wide: isWide(props.category, size),
        size,
      }));
    props.close(result);
  };
  const adjust = props.adjust;
  const isFrame = props.category === 'frame';
  const photo = chosen ? <PlaceholderPhoto placeholder={chosen} /> : null;

  return (
    <View testID="adjust-thumbnail-sheet" style={{ padding: 16, gap: 12 }}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('page_create_campaign.publish.thumbnail')}
        style={{
          alignSelf: 'center',
          width: 220,
          height: 220,
          borderRadius: 16,
          overflow: 'hidden',
          backgroundColor: colors.secondary,
        }}
      >
        {adjusted ? <AdjustedPicture bytes={adjusted} /> : isFrame ? photo : null}
        {adjusted ? null : (
          <Image
            source={{ uri: frameUri }}
            style={{ width: '100%', height: '100%' }}
            contentFit="cover"
            accessibilityLabel=""
          />
        )}
        {adjusted || isFrame ? null : photo}
      </View>
      {adjust && chosen ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            void adjust(props.firstFrame, chosen).then((bytes) => bytes && setAdjusted(bytes))
          }
          style={{
            alignSelf: 'center',
            flexDirection: 'row',
            gap: 6,
            alignItems: 'center',
            minHeight: 44,
            paddingHorizontal: 16,
            borderRadius: 22,
            borderWidth: 1,
            borderColor: colors.border,
          }}
        >
          <Ionicons name="crop" size={18} color={colors.text} />
          <Text style={{ color: colors.text }}>
            {t('page_create_campaign.publish.adjust_thumbnail')}
          </Text>
        </Pressable>
      ) : null}
      <Text numberOfLines={1} style={{ color: colors.text, fontWeight: '700', fontSize: 16 }}>
        {props.title}
      </Text>
      <Text style={{ color: colors.grey }}>
        {t('page_create_campaign.publish.select_placeholder').toUpperCase()}
      </Text>
      <View
        accessibilityRole="radiogroup"
        style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}
      >
        {placeHolders.map((placeholder, i) => {
          const selected = chosen?.path === placeholder.path;
          return (
            <Pressable
              key={`${placeholder.path}-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={`${t('page_create_campaign.publish.select_placeholder')} ${i + 1}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choose(placeholder)}
              style={{
                width: 56,
                height: 56,
                borderRadius: 10,
                overflow: 'hidden',
                borderWidth: 2,
                borderColor: selected ? '#16DAC1' : colors.border,
                backgroundColor: colors.secondary,
              }}
            >
              <PlaceholderPhoto placeholder={placeholder} />
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.publish.shuffle')}
          onPress={shuffle}
          style={{
            minHeight: 44,
            minWidth: 44,
            alignItems: 'center',
            justifyContent: 'center',
            flexDirection: 'row',
            gap: 4,
          }}
        >
          <Ionicons name="shuffle" size={20} color={colors.text} />
          <Text style={{ color: colors.text }}>{t('page_create_campaign.publish.shuffle')}</Text>
        </Pressable>
      </View>
      <View style={{ height: 1, backgroundColor: colors.border }} />
      <View style={{ flexDirection: 'row', gap: 12, alignItems: 'center' }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.back')}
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
            enabled={chosen !== undefined}
            loading={isSaving}
            height={48}
            width="100%"
            onTap={() => void save()}
            testID="adjust-thumbnail-save"
          />
        </View>
      </View>
    </View>
  );
}
