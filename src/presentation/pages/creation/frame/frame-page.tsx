/*
 * Runs the step of campaign creation where frames or backgrounds are uploaded, ordered, or started
 * from a template or a blank design. `FramePage` builds the ports the frame list needs and
 * provides them through `FrameListScope`; `FrameUpload` inside it draws the list and feeds it.
 * Elements reach that list from the picker, the stored draft, the editor's results and creation
 * links, and subscriptions to its store then save the draft and adjust selection, view and limit.
 * Going on hands the frames to the form route, while a confirmed leave clears the draft and goes
 * to the profile.
 */
import Ionicons from '#/theme/ionicons';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Env } from '#/common/env/env';
import { isSessionRefused } from '#/common/failures/session-refused';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { ImagePickerPort } from '#/platform/image-picker/image-picker-port';
import { signInScopeOf } from '#/presentation/pages/sign-in/sign-in-scope';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';
import { useSystemBack } from '#/presentation/routes/use-system-back';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { PvrDialog } from '#/presentation/widgets/dialogs/pvr-dialog';
import { useModalContext } from '#/presentation/widgets/dialogs/modal-host';
import {
  noTransparentDetected,
  useNoTransparentSheetContext,
} from '#/presentation/widgets/no-transparency/no-transparent-flow-content';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useAppGraph } from '#/presentation/app-graph';

import { PRIMARY } from '../form/step-parts';
import { FrameStatus, MAX_FRAMES } from '../frame-list';
import { FrameListScope, useFrameList, type FrameListUiPorts } from '../frame-list-scope';
import { pvrFramesProvider } from '../editor/pvr-frames';
import { BlankDesignSheet } from './blank-design-sheet';
import { FrameStrip } from './frame-strip';
import { CreationDraft } from '../creation-draft';
import { TemplateGrid } from './template-grid';
import { pickIntoTempFiles } from './picked-files';

/**
 * Tab index set before going to the profile when the user cancels. The system back path goes to
 * the same route without setting it.
 */
const PROFILE_TAB = 4;

/** Where the web editor's saved designs are served from; a deployment setting. */
export function designHost(): string {
  // A configured host wins; an empty or absent one falls through to the web host with
  // `/temporary-frames` added. Trailing slashes are cut first so that joining a path can't double
  // them: a web host ending in `//` still gives a single slash before `temporary-frames`.
  try {
    const configured = Env.value('TEMPORARY_FRAMES_HOST');
    if (configured) return configured.replace(/\/+$/, '');
    return `${Env.webHost.replace(/\/+$/, '')}/temporary-frames`;
  } catch {
    // Reading the settings may throw. The page calls this while it builds its first state, so an
    // error let through here would keep the page from rendering at all.
    return '';
  }
}

/** The second page of creating a campaign: the frames or backgrounds, in order. */
export function FramePage({ category, picker }: { category: string; picker?: ImagePickerPort }) {
  // A `picker` passed in takes the place of the device's own image picker; both go through the
  // same copying into temporary files.
  const { t } = useTranslation();
  const graph = useAppGraph();
  const toast = useToastContext();
  const sheets = useNoTransparentSheetContext();
  // The initializer runs once per mounted page, so the ports object keeps its identity across
  // renders. It also keeps the `picker`, `t` and `toast` of the first render; a later change of
  // the `picker` prop has no effect until the page is mounted again.
  const [ui] = useState<FrameListUiPorts>(() => {
    const chooser = picker ?? graph.devices.imagePicker;
    return {
      // `randomUUID` names the folder of each copied picture, which keeps two picks of the same
      // file apart.
      pickImages: () => pickIntoTempFiles(chooser, graph.platform.tempFiles, randomUUID),
      showErrorToast: (key, args) => PvrToast.showErrorToast(toast, t(key, args ?? {})),
      showNoTransparentSheet: (onClose) =>
        noTransparentDetected(sheets, onClose, RemoveBackgroundFrom.create, false),
      designHost: designHost(),
    };
  });
  // The category arrives as free text from the route. 'background' is the one value that selects
  // backgrounds; everything else is treated as 'frame', so the code below can rely on two cases.
  return (
    <FrameListScope ui={ui}>
      <FrameUpload category={category === 'background' ? 'background' : 'frame'} />
    </FrameListScope>
  );
}

function FrameUpload({ category }: { category: 'frame' | 'background' }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const colors = useSignInColors();
  const toast = useToastContext();
  const modals = useModalContext();
  const list = useFrameList();
  // Subscribes to the whole list state, so a change to frames, status or loading redraws the page.
  const state = useStore(list.store);
  // Created once, so loading, saving and clearing go through the same draft object for the life of
  // the page.
  const [draft] = useState(() => new CreationDraft(graph.platform.tempFiles));

  // the frames of this session come back after a reload or a back and forward; each change is kept
  useEffect(() => {
    // Two flags guard the asynchronous load: `live` stops a late result from being inserted after
    // cleanup, and `restored` holds back saving until the load has settled.
    let live = true;
    let restored = false;
    // Subscribed before the load starts. While `restored` is false, the changes made by the
    // restore itself are not written back over the draft being read.
    const off = list.store.subscribe((next, previous) => {
      // Compares the arrays by identity, so a change of loading state alone doesn't trigger a
      // save. This depends on the list replacing its array when frames change; an in-place edit
      // would go unsaved.
      if (restored && next.frames !== previous.frames) {
        void draft.saveFrames(category, next.frames).catch(() => undefined);
      }
    });
    void draft
      .loadFrames(category)
      .then((frames) => {
        // The length is checked when the load finishes, not when it starts: if the user has added
        // a frame meanwhile, the stored ones are left out instead of being mixed in.
        if (live && frames && list.state.frames.length === 0) {
          for (const folder of frames) list.insertFolder(folder);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        // Set in `finally`, after the inserts above and also after a failed load, so a draft that
        // can't be read doesn't turn off saving for the rest of the session.
        restored = true;
      });
    return () => {
      live = false;
      off();
    };
  }, [list, draft, category]);
  // False shows the large upload box, true the strip of uploaded elements. The store subscription
  // below and the next button both switch it.
  const [listMode, setListMode] = useState(false);
  // Selection is kept by file path, not by position, so the highlight follows an element when it
  // is moved.
  const [selectedPath, setSelectedPath] = useState('');
  const [overLimit, setOverLimit] = useState(false);
  const mounted = useRef(true);
  const sheets = useSheetContext();
  // a creation link may name the kind of templates after the page opened
  const [templateType, setTemplateType] = useState<string>(category);
  // A new template type gives a new provider, and the effect that depends on `templates` then
  // disposes the old one and starts the new one. Without the memo each render would build another
  // provider and load page 1 again.
  const templates = useMemo(
    () => pvrFramesProvider(graph.creation.pvrFramesUseCaseProvider, templateType, graph.logger),
    [graph, templateType],
  );
  const templateState = useStore(templates.store);
  // Held here rather than in the sheet, so sizes typed there outlast closing it. They start as a
  // 1080 by 1080 square.
  const [size] = useState(() => ({
    width: new TextEditingController('1080'),
    height: new TextEditingController('1080'),
  }));

  useEffect(() => {
    void templates.init();
    return () => templates.dispose();
  }, [templates]);

  // Takes names reported by the web editor. The listener's return value is the effect's cleanup,
  // so a page that has gone stops receiving designs.
  useEffect(
    () =>
      graph.editorResults.listen((name) => {
        // "frame" is the editor's own page, not a design
        if (name === null || name === 'frame') return;
        // An editor result carries a name but no kind, so it is added under the page's own
        // category.
        void list.insertEditedFrame(name, category);
      }),
    [graph, list, category],
  );

  // Requests waiting in `creationLinks` are delivered inside this `listen` call, so the callbacks
  // must be ready to run at once. As the effect follows the mount, the list is already there to
  // receive a design.
  useEffect(
    () =>
      graph.creationLinks.listen({
        setFrameType: setTemplateType,
        insertEditedFrame: (name, type) => {
          // the link opened a page of its own kind; another kind belongs to another creation
          if (type !== category) {
            graph.logger.info(`[FRAME_PAGE] a ${type} design left out of a ${category} list`);
            return;
          }
          void list.insertEditedFrame(name, type);
        },
      }),
    [graph, list, category],
  );

  const openBlankSheet = () =>
    sheets.host.present(
      {
        radius: 14,
        label: { key: 'page_create_campaign.blank_design.create_blank_design' },
        testID: 'blank-design-modal',
        render: (close) => (
          <BlankDesignSheet
            width={size.width}
            height={size.height}
            close={close}
            onStart={(width, height) => {
              // The sheet is closed before the editor is pushed, so it isn't left open over the
              // new route. The sizes travel as query text along with the page's category.
              close();
              graph.frame.navigator.pushNamed('editor', {
                query: { width, height, type: category },
              });
            }}
          />
        ),
      },
      sheets.theme,
    );

  useEffect(() => {
    mounted.current = true;
    // a token the platform refuses ends the session the app's one way; a guest has none to end
    let signedIn = false;
    // Read before the refresh request goes out, so the answer is judged by who was signed in when
    // it was sent.
    try {
      signedIn = UserPreference.isLoggedIn;
    } catch {
      // no store opened (a page shown on its own): nobody is signed in
    }
    void graph.accounts.use.refreshTokenUseCaseProvider.run().then(async (result) => {
      // Signing out needs three things together: somebody was signed in, the refresh failed, and
      // the failure means a refused session. Other failures, such as those not recognised by
      // `isSessionRefused`, leave the session alone.
      if (!signedIn || !result.isLeft || !isSessionRefused(result.value)) return;
      await signInScopeOf(graph).signOutLocally();
    });
    return () => {
      mounted.current = false;
    };
  }, [graph]);

  // Derives the page's view from the list. It runs on store changes, not on the first state, so
  // restored frames take effect here as they are inserted.
  useEffect(
    () =>
      list.store.subscribe((next) => {
        if (next.frameStatus === FrameStatus.empty) {
          setSelectedPath('');
          setListMode(false);
        }
        // Exactly `MAX_FRAMES` elements are still allowed; one more blocks the next button. The
        // extra elements stay in the list, and removing enough of them clears the flag through the
        // `else` branch on that same change.
        if (next.frames.length > MAX_FRAMES) {
          setOverLimit(true);
          PvrToast.showErrorToast(
            toast,
            t('page_create_campaign.dropzone.total_max_files_exceeded', { count: MAX_FRAMES }),
          );
        } else {
          setOverLimit(false);
        }
        // A single element opens the strip and is selected. Picking three at once from an empty
        // list jumps from 0 to 3 and misses this case, so the upload box stays until next is
        // pressed.
        if (next.frames.length === 1) {
          setListMode(true);
          setSelectedPath(next.frames[0]!.frame.file?.path ?? '');
        }
        if (next.frames.length === 0) {
          setSelectedPath('');
          setListMode(false);
        }
      }),
    [list, toast, t],
  );

  // The draft is cleared without waiting, and a failure there is ignored so that it can't hold the
  // user on the page. The tab is set before navigating, so the profile route opens with it in
  // place.
  const leave = (selectTab: boolean) => {
    void draft.clear().catch(() => undefined);
    if (selectTab) graph.frame.counterProvider.getState().set(PROFILE_TAB);
    graph.frame.navigator.go('/profile');
  };
  // An empty list has nothing to lose, so it leaves without asking.
  const cancel = () => {
    if (state.frames.length === 0) leave(true);
    else PvrDialog.showLeavePageWarningDialog(modals, () => leave(true));
  };

  useLeaveWarning(state.frames.length > 0);

  // system back never leaves by itself: it asks, and a confirmed leave keeps the tab
  useSystemBack(
    useCallback(() => {
      PvrDialog.showLeavePageWarningDialog(modals, () => {
        void draft.clear().catch(() => undefined);
        graph.frame.navigator.go('/profile');
      });
      // Returning true marks the back press as handled; otherwise the system would navigate while
      // the dialog is still asking.
      return true;
    }, [modals, graph, draft]),
  );

  const pick = () => void list.pickImage(category);
  const canGoOn = state.frames.length > 0 && !overLimit;
  const next = () => {
    if (!canGoOn) return;
    // Next works in two steps. With three elements picked at once, the first press shows the strip
    // so that the order can be checked, and the second opens the form. With one element the strip
    // is already open, so a single press is enough.
    if (!listMode) {
      setListMode(true);
      return;
    }
    // Passes a copy of the array, in list order; the folder objects inside are the same ones.
    graph.frame.navigator.pushNamed('form', { query: { category }, extra: [...state.frames] });
  };

  const dropzoneLines = useMemo(
    () => [
      `${t('page_create_campaign.dropzone.type')} ${t('page_create_campaign.dropzone.backgroundtype')}`,
      `${t('page_create_campaign.dropzone.size')} ${t('page_create_campaign.dropzone.max_file')}`,
      `${t('page_create_campaign.dropzone.recommendation')} ${t('page_create_campaign.dropzone.image_dimension')}`,
    ],
    [t],
  );

  // The button bar is positioned absolutely over the scroll view, and the 140 of bottom padding
  // lets the last templates scroll clear of it. The end test allows one unit for fractional
  // offsets: with content 2000 high and a viewport of 800, it fires from offset 1199. The loading
  // layer comes last, so it covers both the content and the bar.
  return (
    <View testID="page-FramePage" style={{ flex: 1, backgroundColor: colors.surface }}>
      <ScrollView
        alwaysBounceVertical
        scrollEventThrottle={200}
        onScroll={({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }) => {
          // the next templates when the scroll reaches the end
          if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1)
            void templates.fetchNextBatch();
        }}
        contentContainerStyle={{ padding: 20, paddingBottom: 140 }}
      >
        {listMode ? (
          <FrameStrip
            frames={state.frames}
            selectedPath={selectedPath}
            onUpload={pick}
            onSelect={setSelectedPath}
            onRemove={(folder) => void list.removeFrame(folder)}
            onMove={(from, to) => list.move(from, to)}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={pick}
            testID="frame-upload-box"
            style={{
              borderWidth: 1.5,
              borderStyle: 'dashed',
              borderColor: PRIMARY,
              borderRadius: 8,
              backgroundColor: colors.dark ? '#1F2A29' : '#F3FCFB',
              alignItems: 'center',
              paddingVertical: 28,
              paddingHorizontal: 16,
              gap: 8,
            }}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <Ionicons
                name="cloud-upload-outline"
                size={56}
                color={colors.dark ? PRIMARY : '#0A7D6F'}
              />
            </View>
            <Text style={{ fontSize: 18, fontWeight: '700', color: colors.text }}>
              {t('page_create_campaign.dropzone.upload_design')}
            </Text>
            {dropzoneLines.map((line) => (
              <Text key={line} style={{ fontSize: 13, color: colors.grey, textAlign: 'center' }}>
                {line}
              </Text>
            ))}
          </Pressable>
        )}
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 }}>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
          <Text style={{ color: colors.grey, fontSize: 13 }}>
            {t(
              category === 'frame'
                ? 'page_create_campaign.frame_editor.or_create'
                : 'page_create_campaign.frame_editor.or_create_background',
            )}
          </Text>
          <View style={{ flex: 1, height: 1, backgroundColor: colors.border }} />
        </View>
        <TemplateGrid
          state={templateState}
          onBlank={openBlankSheet}
          onTemplate={(template) =>
            graph.frame.navigator.pushNamed('editor', { query: { uuid: template.uuid ?? '' } })
          }
        />
      </ScrollView>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          flexDirection: 'row',
          gap: 12,
          padding: 16,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.cancel')}
          onPress={cancel}
          testID="frame-cancel"
          style={{
            flex: 1,
            minHeight: 48,
            borderRadius: 24,
            borderWidth: 1,
            borderColor: colors.border,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: colors.text, fontSize: 16, fontWeight: '700' }}>
            {t('general.button.cancel')}
          </Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <PravelleButton
            label={t('general.button.next')}
            enabled={canGoOn}
            onTap={next}
            height={48}
            width="100%"
            testID="frame-next"
          />
        </View>
      </View>
      {state.isLoading ? (
        <View
          testID="frame-loading"
          accessibilityRole="progressbar"
          accessibilityLabel={t('page_checkout.loading.loading')}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: 'rgba(0,0,0,0.3)',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ActivityIndicator size={40} color={PRIMARY} />
        </View>
      ) : null}
    </View>
  );
}
