/*
 * Draws the frames tab of the edit page: a strip of element tiles above a grid of templates, with
 * sheets for thumbnail options, a blank design and the question before a tile moves to first
 * place. The list object passed in holds the elements; this component subscribes to it, calls it
 * to add, remove and move, and reports its frames to the page from an effect. A list as long as
 * the loaded names is kept as the base that later lists are compared with. New names or a new
 * thumbnail from a reload initialise the list again and clear that base.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { FrameFolder } from '#/data/models/creation/frame-folder';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { PlaceholderPhoto } from '#/presentation/widgets/previews/sample-photos';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { DraggableStrip } from '#/presentation/widgets/strip/draggable-strip';
import { useAppGraph } from '#/presentation/app-graph';
import { helpCentreUrl } from '#/presentation/pages/system/notice-pages';
import { expoUrlLauncher } from '#/platform/device/url-launcher';

import { pvrFramesProvider } from '../creation/editor/pvr-frames';
import { BlankDesignSheet } from '../creation/frame/blank-design-sheet';
import { TemplateGrid } from '../creation/frame/template-grid';
import { MAX_FRAMES } from '../creation/frame-list';
import { PRIMARY, useEditColors } from './edit-colors';
import { useLocalImageUri } from './local-image-uri';
import {
  movedFrames,
  sameFrameKeys,
  targetIndexOf,
  type EditUserFrameList,
} from './edit-user-frame-list';

/**
 * The strip gets TILE + GAP = 92 as its step, and each tile is 80 wide with a right margin of 12.
 * Both have to change together, or drop positions no longer match the tiles.
 */
const TILE = 80;
const GAP = 12;

export interface EditFrameProps {
  list: EditUserFrameList;
  /**
   * Names from the loaded campaign, compared by reference in an effect: a new array on every
   * render would start init every time.
   */
  frameNames: readonly string[];
  category: string;
  thumbnail: string;
  title: string;
  defaultPlaceholders: readonly PlaceholderImage[];
  onFramesChanged(frames: readonly FrameFolder[]): void;
  /**
   * Called only once a comparison base exists and while the list has frames, so an emptied list
   * sends no verdict.
   */
  onFrameEqualityChanged(equal: boolean): void;
  /**
   * Called here with the adjusted bytes after the list has taken them; this tab does not pass
   * undefined.
   */
  onEditedThumbnail(bytes: Uint8Array | undefined): void;
  /** Opens the thumbnail sheet; resolves with the picture or none. */
  openThumbnailSheet(first: FrameFolder): Promise<Uint8Array | null>;
  showErrorToast(text: string): void;
  /**
   * Gets width, height and type for a blank design, or only uuid for a template; the uuid is ''
   * when the template has none.
   */
  openEditor(query: Record<string, string>): void;
  /** The campaign itself is still loading: its elements are not known yet. */
  campaignLoading?: boolean;
  /** The campaign could not be loaded; `onRetry` loads it again. */
  campaignLoadFailed?: boolean;
  onRetry?(): void;
}

/** A local image from its file, a remote one from its address. */
function TileImage({ image, editedFile }: { image: FrameFolder['frame']; editedFile?: TempFile }) {
  const local = useLocalImageUri(editedFile ?? image.file, image.url ?? '');
  // no pointer on the picture: a browser would start dragging the image itself
  return (
    <View pointerEvents="none">
      {/* the tile around it carries the name */}
      <Image
        source={{ uri: local }}
        style={{ width: TILE, height: TILE }}
        contentFit="cover"
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * One element of the strip. Place 0 stands for the campaign's thumbnail: it gets the star label
 * and the menu but no delete button. Later places get a delete button and a number counted from 1,
 * so index 2 is labelled 3.
 */
function Tile({
  folder,
  index,
  count,
  props,
  editedFile,
  onMenu,
  onMove,
}: {
  folder: FrameFolder;
  index: number;
  count: number;
  props: EditFrameProps;
  editedFile?: TempFile;
  onMenu(): void;
  /** Screen readers move a tile by actions, as a drop would (place, drop position). */
  onMove(from: number, dropIndex: number): void;
}) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const first = index === 0;
  // An uploaded or adjusted card picture replaces the frame in the first tile; a flag left on a
  // frame that moved further back has no effect.
  const showsThumbnail = first && (folder.isThumbnailPresigned || folder.isEditedThumbnail);
  // Without a finished picture the tile imitates one from the sample photo. For a frame the photo
  // is drawn before the image and so lies under it, showing through transparent parts; for a
  // background it is drawn after and lies on top, 60 wide and inset by 10.
  const preview = first && folder.isFirstElementThumbnail && !showsThumbnail;
  const placeholder = props.defaultPlaceholders[0];
  const isFrame = props.category === 'frame';
  const label = first
    ? t('page_create_campaign.publish.thumbnail')
    : `${t('page_my_campaign.edit_campaign.frames')} ${index + 1}`;
  return (
    <View style={{ width: TILE, marginRight: GAP }} testID={`edit-frame-tile-${index}`}>
      <View style={{ height: 28, justifyContent: 'center' }}>
        {first ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.publish.thumbnail')}
            onPress={onMenu}
            style={{ flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 28 }}
          >
            <Ionicons name="star" size={12} color={colors.link} />
            <Text style={{ fontSize: 12, color: colors.link, fontWeight: '700' }}>
              {t('page_create_campaign.publish.thumbnail')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityActions={[
          ...(index > 0
            ? [
                {
                  name: 'moveEarlier',
                  label: t('page_create_campaign.dropzone.move_earlier', { n: String(index + 1) }),
                },
              ]
            : []),
          ...(index < count - 1
            ? [
                {
                  name: 'moveLater',
                  label: t('page_create_campaign.dropzone.move_later', { n: String(index + 1) }),
                },
              ]
            : []),
        ]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'moveEarlier') onMove(index, index - 1);
          // Drop positions count the gaps between tiles with the moved tile still in place. Tile 1
          // has gap 1 before it and gap 2 after it, so moving it past tile 2 takes gap 3, which is
          // index + 2.
          if (event.nativeEvent.actionName === 'moveLater') onMove(index, index + 2);
        }}
        style={{
          width: TILE,
          height: TILE,
          borderRadius: 10,
          overflow: 'hidden',
          backgroundColor: colors.secondary,
        }}
      >
        {preview && placeholder && isFrame ? (
          <View pointerEvents="none" style={{ position: 'absolute', width: TILE, height: TILE }}>
            <PlaceholderPhoto placeholder={placeholder} />
          </View>
        ) : null}
        <TileImage
          image={showsThumbnail ? folder.thumbnail : folder.frame}
          editedFile={showsThumbnail ? editedFile : undefined}
        />
        {preview && placeholder && !isFrame ? (
          <View
            pointerEvents="none"
            style={{ position: 'absolute', left: 10, width: 60, height: TILE }}
          >
            <PlaceholderPhoto placeholder={placeholder} />
          </View>
        ) : null}
      </View>
      {first ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.publish.adjust_thumbnail')}
          testID="edit-frame-menu"
          onPress={onMenu}
          style={{
            position: 'absolute',
            top: 28,
            left: 0,
            right: 0,
            height: 44,
            backgroundColor: 'rgba(0,0,0,0.45)',
            borderTopLeftRadius: 10,
            borderTopRightRadius: 10,
            alignItems: 'flex-end',
            paddingRight: 6,
            paddingTop: 4,
          }}
        >
          <Ionicons name="menu" size={18} color="#FFFFFF" />
        </Pressable>
      ) : null}
      {!first ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('general.button.delete')} ${label}`}
          testID={`edit-frame-remove-${index}`}
          onPress={() => void props.list.removeFrame(folder)}
          hitSlop={10}
          style={{
            position: 'absolute',
            top: 22,
            right: -8,
            width: 26,
            height: 26,
            borderRadius: 13,
            backgroundColor: '#C62828',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons name="trash" size={14} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Asks before a tile takes first place. It only reports the answer; closing the sheet is left to
 * the caller. A {link} marker in the translated text is removed, because the link follows as its
 * own pressable text.
 */
function ReorderConfirm({ close }: { close: (yes: boolean) => void }) {
  const { t } = useTranslation();
  const colors = useEditColors();
  // Trailing slashes are cut from the base first, so the joined address has a single slash there
  // whether or not the base ends in one.
  const article = `${helpCentreUrl().replace(/\/+$/, '')}/en/articles/rearranging-the-frame-order-of-a-campaign`;
  return (
    <View style={{ padding: 20, gap: 12, alignItems: 'center' }} testID="reorder-confirm">
      <Ionicons name="help-circle" size={40} color={colors.link} />
      <Text style={{ fontSize: 18, fontWeight: '700', color: colors.text }}>
        {t('page_create_campaign.confirm_reorder.title')}
      </Text>
      <Text style={{ color: colors.text, textAlign: 'center' }}>
        {t('page_create_campaign.confirm_reorder.desc').replace('{link}', '')}
        <Text
          accessibilityRole="link"
          style={{ color: colors.link, fontWeight: '700' }}
          onPress={() => void expoUrlLauncher.launch(article)}
        >
          {t('page_create_campaign.confirm_reorder.learn_more')}
        </Text>
      </Text>
      <View style={{ flexDirection: 'row', gap: 12, width: '100%' }}>
        <Pressable
          accessibilityRole="button"
          testID="reorder-cancel"
          onPress={() => close(false)}
          style={{ flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
        >
          <Text style={{ color: colors.text, fontWeight: '700' }}>
            {t('page_create_campaign.confirm_reorder.cancel')}
          </Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <PravelleButton
            label={t('page_create_campaign.confirm_reorder.confirm')}
            enabled
            height={48}
            width="100%"
            onTap={() => close(true)}
            testID="reorder-confirm-yes"
          />
        </View>
      </View>
    </View>
  );
}

/** The frames tab: the strip of elements, adding, removing, moving, the thumbnail and templates. */
export function EditFrame(props: EditFrameProps) {
  const { t } = useTranslation();
  const colors = useEditColors();
  const graph = useAppGraph();
  const sheets = useSheetContext();
  const { list, frameNames, category, thumbnail } = props;
  const state = useSyncExternalStore(list.store.subscribe, () => list.store.getState());
  // The comparison base, null until a full list is seen. A ref, because setting it must not cause
  // another render.
  const initialFrames = useRef<readonly FrameFolder[] | null>(null);
  // The initialiser function runs for the first render only, so later renders share one template
  // store and do not build new ones.
  const [templates] = useState(() =>
    pvrFramesProvider(graph.creation.pvrFramesUseCaseProvider, category, graph.logger),
  );
  const templateState = useStore(templates.store);
  // Kept outside the sheet, so both fields use the same controllers each time the blank design
  // sheet opens.
  const [size] = useState(() => ({
    width: new TextEditingController('1080'),
    height: new TextEditingController('1080'),
  }));
  // Gives effects and awaited code the newest props without listing them as dependencies. With
  // props as a dependency, the reporting effect below would run after each render of the page and
  // call back into it, which can render it again. The updating effect is declared first, so it
  // runs before the others in a commit.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  // Runs on mount and when the loaded values change. With no names and an empty thumbnail there is
  // nothing to build a list from, so init is left out.
  useEffect(() => {
    // a reload after a save rebuilds the list, and the saved list becomes the comparison base
    if (frameNames.length === 0 && thumbnail === '') return;
    // Null lets the next list that passes the length check below become the base; init alone would
    // leave the old base in place.
    initialFrames.current = null;
    list.init(category, frameNames, thumbnail);
  }, [list, category, frameNames, thumbnail]);

  useEffect(() => {
    void templates.init();
    return () => templates.dispose();
  }, [templates]);

  // a design finished in the web editor joins the list
  useEffect(
    () =>
      graph.editorResults.listen((name) => {
        if (name === null || name === 'frame') return;
        void list.insertEditedFrame(name, category);
      }),
    [graph, list, category],
  );

  // the equality with the loaded list, and the list itself, go to the page on every change
  useEffect(() => {
    // The base is taken once, when the list is as long as the loaded names and nothing failed.
    // With three names, lists of one or two frames are passed over and the first list of three
    // becomes the base; later edits are measured against it.
    const frames = state.frames;
    if (
      frames.length > 0 &&
      frames.length === frameNames.length &&
      initialFrames.current === null &&
      !state.loadFailed
    ) {
      // Holds the array itself, not a copy, so the list has to change by new arrays; a change in
      // place would alter the base too.
      initialFrames.current = frames;
    }
    const initial = initialFrames.current;
    if (initial && initial.length > 0 && frames.length > 0) {
      callbacks.current.onFrameEqualityChanged(sameFrameKeys(initial, frames));
    }
    callbacks.current.onFramesChanged(frames);
    // Exactly MAX_FRAMES is still within the limit. This only tells the user and does not shorten
    // the list, so the message comes again with each change that leaves too many.
    if (frames.length > MAX_FRAMES) {
      callbacks.current.showErrorToast(
        t('page_create_campaign.dropzone.total_max_files_exceeded', { count: MAX_FRAMES }),
      );
    }
  }, [state.frames, state.loadFailed, frameNames, t]);

  // Turns the sheet into a promise that onDrop can await: true for confirm, false for cancel or
  // for closing the sheet in another way.
  const confirmReorder = () =>
    new Promise<boolean>((resolve) => {
      let answered = false;
      sheets.host.present(
        {
          radius: 14,
          label: { key: 'page_create_campaign.confirm_reorder.title' },
          testID: 'reorder-sheet',
          onClosed: () => {
            // Without this a dismissed sheet would leave the promise open and onDrop waiting for
            // good.
            if (!answered) resolve(false);
          },
          render: (close) => (
            <ReorderConfirm
              close={(yes) => {
                // Flag and answer are set before close(), because closing may run onClosed, which
                // would otherwise settle the promise with false.
                answered = true;
                resolve(yes);
                close();
              }}
            />
          ),
        },
        sheets.theme,
      );
    });

  // Shared by dragging and the screen reader actions. The drop position is first turned into the
  // final index; a drop at the same place ends without a question.
  const onDrop = async (from: number, dropIndex: number) => {
    const target = targetIndexOf(from, dropIndex);
    if (target === from) return;
    // First place is the thumbnail, so a move into it asks first; a no leaves the list as it was.
    if (target === 0 && !(await confirmReorder())) return;
    // Reads the frames from the list after the wait, so a frame added while the sheet was open is
    // not lost.
    list.setFrames(movedFrames(list.state.frames, from, target));
  };

  const adjust = async () => {
    const first = list.state.frames[0];
    if (!first) return;
    const bytes = await props.openThumbnailSheet(first);
    if (!bytes) return;
    await list.replaceEditedThumbnail(bytes);
    // The list takes the bytes first; if that throws, the page is not told of a picture the list
    // does not hold.
    callbacks.current.onEditedThumbnail(bytes);
  };

  // The rows are data, each with icon, text key, test id and action, so a new option is one more
  // entry. The test id doubles as the React key and must be unique.
  const openOptions = () =>
    sheets.host.present(
      {
        radius: 14,
        label: { key: 'page_create_campaign.publish.thumbnail' },
        testID: 'thumbnail-options-sheet',
        render: (close) => (
          <View style={{ padding: 12 }}>
            {[
              [
                'create-outline',
                'page_create_campaign.publish.adjust_thumbnail',
                'thumbnail-adjust',
                () => void adjust(),
              ],
              [
                'images-outline',
                category === 'frame'
                  ? 'page_create_campaign.dropzone.replace_frame'
                  : 'page_create_campaign.dropzone.replace_background',
                'thumbnail-replace',
                () => void list.replaceThumbnail(category),
              ],
            ].map(([icon, key, id, run]) => (
              <Pressable
                key={id as string}
                accessibilityRole="button"
                testID={id as string}
                onPress={() => {
                  // Closed first, so the thumbnail sheet or the picker does not open on top of
                  // this one.
                  close();
                  (run as () => void)();
                }}
                style={{
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 12,
                  minHeight: 52,
                  paddingHorizontal: 8,
                }}
              >
                <Ionicons name={icon as 'create-outline'} size={22} color={colors.text} />
                <Text style={{ color: colors.text, fontSize: 16 }}>{t(key as string)}</Text>
              </Pressable>
            ))}
          </View>
        ),
      },
      sheets.theme,
    );

  const openBlankDesign = () =>
    sheets.host.present(
      {
        radius: 14,
        label: { key: 'page_create_campaign.blank_design.create_blank_design' },
        testID: 'blank-design-sheet',
        render: (close) => (
          <BlankDesignSheet
            width={size.width}
            height={size.height}
            close={close}
            onStart={(width, height) => {
              close();
              props.openEditor({ width, height, type: category });
            }}
          />
        ),
      },
      sheets.theme,
    );

  const frames = state.frames;
  // Frames in the list win over campaign loading and campaign failure: a reload behind a filled
  // strip shows neither the skeleton nor the campaign error.
  const shown = frames.length > 0;
  // Until the campaign is known nothing may be picked: its loaded elements would replace it.
  const campaignFailed = props.campaignLoadFailed === true && !shown;
  const waiting = (props.campaignLoading === true && !shown) || (state.isLoading && !shown);
  const refresh = () => {
    // The campaign comes first: until it is loaded there are no names to build a list from, so
    // starting init would not help.
    if (campaignFailed) {
      props.onRetry?.();
      return;
    }
    // A filled list that loaded well is left alone, since a rebuild from the loaded names could
    // drop unsaved changes. A pull therefore reloads only a failed or empty list.
    if (frames.length > 0 && !state.loadFailed) return;
    initialFrames.current = null;
    list.init(category, frameNames, thumbnail);
  };

  // The views are tried in order: error, skeleton, strip, dropzone. A failed list load shows the
  // error even when some frames are present, and the dropzone is left for an empty list that is
  // neither loading nor failed.
  return (
    <ScrollView
      testID="edit-frame"
      style={{ flex: 1, backgroundColor: colors.surface }}
      contentContainerStyle={{ padding: 16, gap: 16 }}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {state.loadFailed || campaignFailed ? (
        <View style={{ gap: 8, alignItems: 'center' }} testID="edit-frame-error">
          <Text style={{ color: colors.text }}>{t('messages.error.something_went_wrong')}</Text>
          <PravelleButton label={t('general.button.retry')} enabled height={44} onTap={refresh} />
        </View>
      ) : waiting ? (
        <View
          testID="edit-frame-skeleton"
          style={{ height: 145, borderRadius: 12, backgroundColor: colors.secondary }}
        />
      ) : shown ? (
        <View
          style={{
            flexDirection: 'row',
            padding: 12,
            borderRadius: 12,
            backgroundColor: colors.secondary,
          }}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.dropzone.upload')}
            testID="edit-frame-upload"
            onPress={() => void list.pickImage(category)}
            style={{
              width: TILE,
              height: TILE,
              marginTop: 28,
              marginRight: 12,
              borderRadius: 10,
              borderWidth: 1,
              borderStyle: 'dashed',
              borderColor: colors.grey,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Ionicons name="cloud-upload-outline" size={22} color={colors.text} />
            <Text style={{ fontSize: 12, color: colors.text }}>
              {t('page_create_campaign.dropzone.upload')}
            </Text>
          </Pressable>
          <DraggableStrip
            items={frames}
            keyOf={(folder, index) => `${folder.frame.key}-${index}`}
            step={TILE + GAP}
            onDrop={(from, dropIndex) => void onDrop(from, dropIndex)}
            style={{ height: 123 }}
            contentContainerStyle={{ paddingRight: 12 }}
            renderItem={(folder, index, tap) => (
              <Tile
                folder={folder}
                index={index}
                props={props}
                editedFile={index === 0 ? state.editedThumbnailFile : undefined}
                count={frames.length}
                onMenu={tap(openOptions)}
                onMove={(from, dropIndex) => void onDrop(from, dropIndex)}
              />
            )}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          testID="edit-frame-dropzone"
          onPress={() => void list.pickImage(category)}
          style={{
            padding: 20,
            borderRadius: 12,
            borderWidth: 1,
            borderStyle: 'dashed',
            borderColor: colors.grey,
            alignItems: 'center',
            gap: 6,
          }}
        >
          <Ionicons name="cloud-upload-outline" size={32} color={colors.text} />
          <Text style={{ color: colors.text, fontWeight: '700' }}>
            {t('page_create_campaign.dropzone.upload_design')}
          </Text>
          <Text style={{ color: colors.grey }}>
            {`${t('page_create_campaign.dropzone.type')} ${t(category === 'frame' ? 'page_create_campaign.dropzone.imagetype' : 'page_create_campaign.dropzone.backgroundtype')}`}
          </Text>
          <Text
            style={{ color: colors.grey }}
          >{`${t('page_create_campaign.dropzone.size')} ${t('page_create_campaign.dropzone.max_file')}`}</Text>
          <Text style={{ color: colors.grey }}>
            {`${t('page_create_campaign.dropzone.recommendation')} ${t('page_create_campaign.dropzone.image_dimension')}`}
          </Text>
        </Pressable>
      )}
      <Text style={{ color: colors.grey, textAlign: 'center' }}>
        {t(
          category === 'frame'
            ? 'page_create_campaign.frame_editor.or_create'
            : 'page_create_campaign.frame_editor.or_create_background',
        )}
      </Text>
      <TemplateGrid
        state={templateState}
        onBlank={openBlankDesign}
        onTemplate={(template) => props.openEditor({ uuid: template.uuid ?? '' })}
      />
      <View style={{ height: 24, borderColor: PRIMARY }} />
    </ScrollView>
  );
}
