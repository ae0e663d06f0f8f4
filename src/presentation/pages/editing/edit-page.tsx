/*
 * Draws the edit screen for one campaign and ties four long-lived holders to it: the loaded
 * record, the form that Save sends, the submit state and the frame list. A load changes the
 * record, a subscription copies that record into the text fields and the form, and typed edits
 * then go to both the local text state and the form. Save hands the form's state to the submit
 * holder and, on success, loads the record again under the link just saved. That link sits in a
 * ref shared by the reload, the delete call and the value handed back to the campaign page.
 */
import Ionicons from '#/theme/ionicons';
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StringUtils } from '#/common/utils/string-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { openDeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import {
  noTransparentDetected,
  useNoTransparentSheetContext,
} from '#/presentation/widgets/no-transparency/no-transparent-flow-content';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import type { TempFile } from '#/platform/files/temp-file-system';
import { useBrushFrameSource } from '#/presentation/pages/remove-background/brush-frame-source';
import { useAppGraph } from '#/presentation/app-graph';

import { useAdjustFrameDialog } from '../creation/adjust/adjust-frame-dialog';
import { BackgroundCustomizationView } from '../creation/views/background-customization-view';

import { placeholdersOf } from './edit-campaign-detail-notifier';
import { AdjustPlaceholderViewEdit } from './adjust-placeholder-view-edit';
import { EditCampaignContent, type EditTextsState } from './edit-campaign-content';
import { PRIMARY, useEditColors } from './edit-colors';
import { EditFrame } from './edit-frame';
import { EditGalleryPermission } from './gallery/edit-gallery-permission';
import {
  needsAllowConfirmation,
  showEditGalleryPermissionConfirmBottomSheet,
} from './gallery/edit-gallery-permission-confirm';
import { EditGalleryPermissionScope } from './gallery/edit-gallery-permission-scope';
import {
  createEditPageHolders,
  isFormValid,
  shownUrlStatus,
  temporaryFramesHost,
  type EditPageHolders,
} from './edit-page-scope';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';

import { IconTextTab } from './icon-text-tab';
import { SwipePager } from './swipe-pager';
import { skiaEditThumbnailRenderer } from './thumbnail-renderer-slot';

/** The newest value of something the long-lived holders reach for. */
class Latest<T> {
  /**
   * A plain mutable box: writing to it causes no render, so callers must read `current` at the
   * moment of use instead of keeping what they once read.
   */
  constructor(public current: T) {}
  update(next: T): void {
    this.current = next;
  }
}

/**
 * Fills the fields until the first record arrives. The link is kept apart in `linkText`, which
 * also starts empty, and an empty link by itself keeps Save disabled.
 */
const emptyTexts: EditTextsState = {
  title: '',
  description: '',
  caption: '',
  accessCode: '',
  visibility: '',
  backgroundName: '',
};

/** The page on which a creator edits one of their campaigns. */
export function EditPage(props: { url: string; uuid: string }) {
  const graph = useAppGraph();
  // the moderation state lives with the page: its gallery tab, post list and comment sheet share it
  return (
    <EditGalleryPermissionScope graph={graph}>
      <EditPageBody {...props} />
    </EditGalleryPermissionScope>
  );
}

function EditPageBody({ url }: { url: string; uuid: string }) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const colors = useEditColors();
  const insets = useSafeAreaInsets();
  const toast = useToastContext();
  const sheets = useSheetContext();
  const adjustDialog = useAdjustFrameDialog();
  const noTransparent = useNoTransparentSheetContext();
  const campaignStates = useCampaignStates();
  // Built once and shared: the submit holder and the thumbnail sheet both draw with this same
  // renderer.
  const [renderer] = useState(() =>
    skiaEditThumbnailRenderer({ imageUtils: graph.imageUtils, files: graph.platform.tempFiles }),
  );
  // the holders outlive a render; their toasts and sheets follow the latest context
  const [ports] = useState(() => new Latest({ toast, sheets, noTransparent }));
  // Without a dependency list this runs after every committed render. The holders below are built
  // a single time, so closures over the contexts themselves would stay with those of the first
  // render.
  useEffect(() => ports.update({ toast, sheets, noTransparent }));
  // The initializer keeps one set of holders for the life of the page. Their stable identity
  // matters to the loading effect, which lists `detail` and `form` as dependencies and would load
  // again if either were replaced.
  const [holders] = useState<EditPageHolders>(() =>
    createEditPageHolders(graph, {
      showErrorToast: (text) => PvrToast.showErrorToast(ports.current.toast, text),
      showUploadFailure: (message) => PvrToast.showErrorToast(ports.current.toast, message),
      showNoTransparentSheet: (onClose, isReplace) =>
        noTransparentDetected(
          ports.current.noTransparent,
          onClose,
          RemoveBackgroundFrom.edit,
          isReplace,
        ),
      renderer,
      library: graph.devices.photoLibrary,
      designHost: temporaryFramesHost(),
    }),
  );
  const { detail, form, submit, frames } = holders;
  // React compares store snapshots by identity, so each `getState` has to return the same object
  // until something changes; a fresh object on every call would make the page render in a loop.
  const record = useSyncExternalStore(detail.store.subscribe, () => detail.store.getState());
  const formState = useSyncExternalStore(form.store.subscribe, () => form.store.getState());
  const isSubmitting = useSyncExternalStore(submit.store.subscribe, () => submit.store.getState());
  const listState = useSyncExternalStore(frames.store.subscribe, () => frames.store.getState());
  const [texts, setTexts] = useState<EditTextsState>(emptyTexts);
  // The link lives in two places: the controller holds the text of the field, while `linkText` is
  // the copy that the validity check and the shown status read.
  const [linkController] = useState(() => new TextEditingController());
  const [linkText, setLinkText] = useState('');
  // Undefined until the frame list reports a comparison. `isFormValid` tests for exactly `false`,
  // so undefined counts as no change and cannot enable Save.
  const [isFrameEquals, setIsFrameEquals] = useState<boolean | undefined>(undefined);
  const [tabIndex, setTabIndex] = useState(0);
  // A counter instead of a flag, so that every tap gives a new value: the first request goes from
  // 0 to 1, the next from 1 to 2, and a repeated request is still seen as a change.
  const [permissionScrollRequest, setPermissionScrollRequest] = useState(0);
  // The link last saved (or loaded): the reload after a save and the link handed back use it.
  const savedUrl = useRef(url);
  const routeKey = useContext(NavigationRouteContext)?.key;
  // the campaign page waits for this page to close and reads the link it hands back
  const handBack = useCallback(
    (link: string) => {
      campaignStates.returnValueUrlProvider.set(link);
      // Outside a navigation route there is no key, and then only the shared value set above
      // carries the link.
      if (routeKey) graph.frame.navigator.setResult(routeKey, link);
    },
    [campaignStates, graph, routeKey],
  );

  // the brush tool opened from this page hands its frames back to this list
  const [brushSource] = useState(() => ({
    // A function, so the brush tool gets the frames as they are when it asks, not as they were
    // when the page opened. The object around it is kept in state and stays the same across
    // renders.
    nonTransparentFrames: () => frames.state.nonTransparentFrames,
    insertSingleFrameFromRemoveTransparency: (file: TempFile) =>
      frames.insertSingleFrameFromRemoveTransparency(file),
    replaceThumbnailWithXFile: (file: TempFile) => frames.replaceThumbnailWithXFile(file),
  }));
  useBrushFrameSource(graph, RemoveBackgroundFrom.edit, brushSource);

  // Must keep its identity: it is a dependency of the loading effect, so a new function per render
  // would restart that effect and its request. The same callback serves the loaded permission and
  // the creator's own choice.
  const onPermission = useCallback(
    (permission: string) => form.setGalleryPermissioin(permission),
    [form],
  );

  useEffect(() => {
    // the record fills the fields and the form on every change
    const refill = () => {
      // Every change of the record store replaces all the fields, typed text included. Anything
      // that writes to that store therefore also resets what the creator sees.
      const r = detail.state;
      // A record without an access code gets a random one on each refill, so the field has a value
      // if the campaign is switched to private. `isFormValid` looks at the code only for private
      // visibility.
      setTexts({
        title: r.title,
        description: r.description,
        caption: r.caption,
        accessCode: r.privateCode !== '' ? r.privateCode : StringUtils.randomString(),
        visibility: r.visibilityOption,
        backgroundName: r.backgroundName,
      });
      // Set both copies of the link from the same record; with only one updated, Save would judge
      // a link other than the one in the field.
      linkController.text = r.url;
      setLinkText(r.url);
      form.setUuid(r.campaignUuid);
      // The record becomes the baseline for the link rules. With "cats" saved, a form link of
      // "cats" counts as settled without any availability answer, while "dogs" needs the status
      // `available` and no question still pending.
      form.setOldValues(r);
      form.setFramesName(r.frames);
      form.setBackgoundName(r.backgroundName);
      form.setCategory(r.campaignType === 'BKG' ? 'background' : 'frame');
    };
    // Subscribing comes before the request so that the record it brings reaches `refill`.
    const stop = detail.store.subscribe(refill);
    // The request starts on the next animation frame. Cleanup cancels it if the page closes before
    // then; a request already under way runs on, but its result no longer refills the fields.
    const frame = requestAnimationFrame(
      () => void detail.getCampaignDetail(savedUrl.current, onPermission),
    );
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [detail, form, linkController, onPermission]);

  // The effect does nothing on mount; the inner function is its cleanup. It reads the ref only
  // when it runs, so a link saved in the meantime is the one handed back.
  useEffect(
    () => () => {
      // leaving by any road hands the link back to the campaign page
      handBack(savedUrl.current);
    },
    [handBack],
  );

  // Covers loading and saving alike, so the button, tabs and content look busy through a save and
  // the reload after it.
  const loading = record.isLoading || isSubmitting;
  // after a failed load the tabs offer to load again, with the link the page was opened for
  const reload = () => void detail.getCampaignDetail(savedUrl.current, onPermission);
  // The same mapping as in `refill`, and the two must agree: the form receives one and Save passes
  // the other. Any type but "BKG", an empty one included, counts as a frame campaign.
  const category = record.campaignType === 'BKG' ? 'background' : 'frame';
  // The link and visibility come after the spread so that they override its values. Eleven frames
  // fail here whatever the texts are, while ten can pass. After a failed list load a frame change
  // no longer counts, but a valid text edit can still enable Save.
  const valid = isFormValid(
    formState,
    { ...texts, url: linkText, visibility: formState.visibilityOption },
    isFrameEquals,
    { count: listState.frames.length, complete: !listState.loadFailed },
    form.pendingSlug,
  );
  // changes that Save would send
  useLeaveWarning(valid && !isSubmitting);

  // The link is set before the pop because the waiting page reads it once this one closes. With
  // nothing beneath to return to, as when the page is the first in the stack, it goes to the root
  // instead.
  const close = () => {
    handBack(savedUrl.current);
    if (graph.frame.navigator.canPop()) graph.frame.navigator.pop();
    else graph.frame.navigator.go('/');
  };

  const runSave = async () => {
    // Held for the whole save, so the success handler records the link and permission that were
    // sent, not values changed while the request was running.
    const sent = form.state;
    return submit.submit(
      sent,
      category,
      {
        onError: (text) => PvrToast.showErrorToast(toast, text),
        onSuccess: (text) => {
          // Has to precede the reload: the background grid is taken away while the record loads
          // unless this flag is set, so setting it first keeps the grid mounted.
          detail.setHasSavedBefore();
          detail._setCampaignPermission(sent.galleryPermission);
          form.forgetPickedBackground();
          // The picked background and the edited thumbnail went out with this save; the form drops
          // both so that they do not carry over into the next one.
          form.setEditedThumbnail(undefined);
          // After a change from "cats" to "dogs", a retry, the delete fallback and the closing
          // hand-back must all use "dogs", since the campaign is no longer found under its former
          // link.
          savedUrl.current = sent.url;
          // the campaign page reads it as soon as this page has gone, however it goes
          handBack(sent.url);
          void detail.getCampaignDetail(sent.url, onPermission);
          PvrToast.showSuccessToast(toast, text);
        },
      },
      placeholdersOf(record),
    );
  };

  const save = () => {
    Keyboard.dismiss();
    // When confirmation is needed nothing is sent from here: the sheet receives `runSave` as its
    // action, and the return keeps the direct call below from saving without an answer.
    if (needsAllowConfirmation(record.campaignAccess, form.state.galleryPermission)) {
      showEditGalleryPermissionConfirmBottomSheet(
        sheets,
        t('page_create_campaign.confirm.switch_to_allow'),
        runSave,
        submit.store,
      );
      return;
    }
    void runSave();
  };

  const onDelete = () =>
    openDeleteDialog(sheets, {
      title: t('page_profile.campaigns.delete_confirmation'),
      description: t('page_profile.campaigns.delete_detail', { title: texts.title }),
      buttonText: t('page_profile.campaigns.delete_campaign'),
      testID: 'edit-delete-dialog',
      onConfirm: async (closeSheet) => {
        // Identifies the campaign by the record's id and falls back to the last saved link when
        // that id is empty.
        const result = await graph.content.deleteCampaignUseCaseProvider.run(
          record.campaignUuid || savedUrl.current,
        );
        // A failure arrives as a value, not an exception. The sheet stays open after the toast, so
        // the creator can try again or dismiss it.
        if (result.isLeft) {
          PvrToast.showErrorToast(toast, result.value.message);
          return;
        }
        closeSheet();
        PvrToast.showSuccessToast(toast, t('page_profile.campaigns.campaign_deleted'));
        // Overwritten before navigating, because the unmount effect hands back whatever the ref
        // holds and would otherwise pass on the link of the campaign just deleted.
        savedUrl.current = '';
        graph.frame.navigator.go('/profile');
      },
    });

  // Turns the sheet into one awaited answer: the result the view closes with, or null when the
  // sheet is dismissed.
  const openThumbnailSheet = (first: (typeof listState.frames)[number]) =>
    new Promise<Uint8Array | null>((resolve) => {
      // Separates a finished adjustment from a dismissal. It is set before the sheet closes, so
      // `onClosed` then leaves the result alone; if the sheet is swept away it is still false, and
      // resolving to null keeps the caller from waiting on.
      let done = false;
      sheets.host.present(
        {
          radius: 16,
          label: { key: 'page_create_campaign.publish.adjust_thumbnail' },
          testID: 'adjust-thumbnail',
          onClosed: () => {
            if (!done) resolve(null);
          },
          // The view gets the current thumbnail only if the first frame's is presigned or edited,
          // otherwise null. Without an adjust dialog in context, `adjust` is left undefined.
          render: (closeSheet) => (
            <AdjustPlaceholderViewEdit
              category={category}
              firstFrame={first}
              placeholders={placeholdersOf(record)}
              title={texts.title}
              currentThumbnail={
                first.isThumbnailPresigned || first.isEditedThumbnail ? first.thumbnail : null
              }
              renderer={renderer}
              adjust={adjustDialog ? (f, p) => adjustDialog(f, p, category) : undefined}
              close={(result) => {
                done = true;
                resolve(result);
                closeSheet();
              }}
            />
          ),
        },
        sheets.theme,
      );
    });

  // The order is fixed by position: entry i belongs to page i of the pager below, and the code
  // relies on 0 being the campaign tab and 2 the gallery. Reordering means changing both lists and
  // those numbers.
  const tabs = [
    {
      label: t('page_my_campaign.edit_campaign.campaigns'),
      on: 'megaphone',
      off: 'megaphone-outline',
      size: 20,
    },
    {
      label: t(
        record.campaignType === 'BKG'
          ? 'page_create_campaign.tab.backgrounds'
          : 'page_my_campaign.edit_campaign.frames',
      ),
      on: 'person-circle',
      off: 'person-circle-outline',
      size: 23,
    },
    {
      label: t('page_create_campaign.tab.gallery'),
      on: 'grid',
      off: 'grid-outline',
      size: tabIndex === 2 ? 15 : 20,
    },
  ] as const;

  return (
    <View
      testID="edit-page"
      style={{ flex: 1, backgroundColor: colors.surface, paddingTop: insets.top }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 8,
          minHeight: 56,
          gap: 8,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.close')}
          testID="edit-close"
          onPress={close}
          style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center' }}
        >
          <Ionicons name="close" size={24} color={colors.text} />
        </Pressable>
        <Text
          accessibilityRole="header"
          style={{
            flex: 1,
            textAlign: 'center',
            fontSize: 18,
            fontWeight: '700',
            color: colors.text,
          }}
        >
          {t('page_campaign.edit_campaign.edit_campaign')}
        </Text>
        <PravelleButton
          label={t('general.button.save')}
          enabled={valid}
          loading={loading}
          width={88}
          height={40}
          onTap={save}
          testID="edit-save"
        />
      </View>
      <View
        accessibilityRole="tablist"
        style={{ flexDirection: 'row', borderBottomWidth: 1, borderColor: colors.border }}
      >
        {tabs.map((tab, i) => {
          const selected = tabIndex === i;
          const color = selected ? colors.text : colors.grey;
          return (
            <Pressable
              key={i}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`edit-tab-${i}`}
              onPress={() => setTabIndex(i)}
              style={{
                flex: 1,
                minHeight: 48,
                justifyContent: 'center',
                borderBottomWidth: 2,
                borderColor: selected ? PRIMARY : 'transparent',
              }}
            >
              <IconTextTab
                label={tab.label}
                icon={selected ? tab.on : tab.off}
                iconColor={color}
                iconSize={tab.size}
                textStyle={{ color, fontWeight: selected ? '700' : '400' }}
                isLoading={loading}
              />
            </Pressable>
          );
        })}
      </View>
      <SwipePager
        index={tabIndex}
        onIndexChange={setTabIndex}
        pages={[
          <EditCampaignContent
            key="campaign"
            texts={texts}
            linkController={linkController}
            campaignType={record.campaignType}
            urlStatus={shownUrlStatus(formState, linkText, form.pendingSlug)}
            firstFrameName={record.frames[0] ?? ''}
            isLoading={loading}
            onTitle={(text) => {
              // Typed text goes to two places: `texts` feeds the field and the validity check, the
              // form holds what Save sends. The updater form keeps the other fields intact when
              // several changes fall into one render.
              setTexts((c) => ({ ...c, title: text }));
              form.setTitle(text);
            }}
            onDesc={(text) => {
              setTexts((c) => ({ ...c, description: text }));
              form.setDesc(text);
            }}
            onUrl={(text) => {
              // `linkText` changes at once, and Save stays off while the form's link differs from
              // it or the answer for a new link is pending.
              setLinkText(text);
              void form.setUrl(text);
            }}
            onCaption={(text) => {
              setTexts((c) => ({ ...c, caption: text }));
              form.setCaption(text);
            }}
            onBackground={(bg: BackgroundImage) => {
              form.setBackground(bg);
              form.setBackgoundName(bg.backgroundName);
            }}
            onVisibility={(option, code) => {
              setTexts((c) => ({ ...c, visibility: option }));
              form.setSelectedVisibility(option, code);
            }}
            onAccessCode={(code) => {
              // A typed code is an edit and reaches the form as well; a code reported through
              // `onAccessCodeFilled` changes only the text state.
              setTexts((c) => ({ ...c, accessCode: code }));
              form.setAccessCode(code);
            }}
            onAccessCodeFilled={(code) => setTexts((c) => ({ ...c, accessCode: code }))}
            brightness={campaignStates.backgroundBrightness}
            loadFailed={record.loadFailed}
            onRetry={reload}
            onDelete={onDelete}
            galleryPermission={formState.galleryPermission}
            onGalleryPermission={onPermission}
            permissionScrollRequest={permissionScrollRequest}
            backgroundGridSlot={({ backgroundName, onPick }) =>
              // the grid starts once the campaign's own background is known
              record.isLoading && !record.hasSavedBefore ? null : (
                <BackgroundCustomizationView
                  height={275}
                  spacing={{ left: 16, top: 12, right: 16, bottom: 8 }}
                  onSelect={onPick}
                  backgroundName={backgroundName}
                  hasSavedBefore={record.hasSavedBefore}
                />
              )
            }
          />,
          <EditFrame
            key="frames"
            list={frames}
            frameNames={record.frames}
            category={category}
            thumbnail={record.thumbnail}
            title={texts.title}
            defaultPlaceholders={placeholdersOf(record)}
            onFramesChanged={(list) => form.setFrameFolders(list)}
            onFrameEqualityChanged={(equal) => {
              // The local copy drives the Save button, and the form is given the same answer so
              // that the two cannot disagree.
              setIsFrameEquals(equal);
              form.setIsFrameEquals(equal);
            }}
            onEditedThumbnail={(bytes) => form.setEditedThumbnail(bytes)}
            openThumbnailSheet={openThumbnailSheet}
            showErrorToast={(text) => PvrToast.showErrorToast(toast, text)}
            openEditor={(query) => graph.frame.navigator.pushNamed('editor', { query })}
            campaignLoading={record.isLoading || record.url === ''}
            campaignLoadFailed={record.loadFailed}
            onRetry={reload}
          />,
          <View key="gallery" style={{ flex: 1 }}>
            {record.url ? (
              <EditGalleryPermission
                campaignUrl={record.url}
                campaignThumbnail={record.thumbnail}
                campaignCode={record.campaignType}
                campaignPermission={record.campaignAccess}
                campaignCreatorName={UserPreference.username ?? ''}
                campaignCreatorAvatar={UserPreference.avatarUrl ?? ''}
                thumbnailData={record.frames}
                onSettingsTap={() => {
                  // Both updates land in one render, so the campaign tab receives the new scroll
                  // request as it comes to the front.
                  setTabIndex(0);
                  setPermissionScrollRequest((n) => n + 1);
                }}
                active={tabIndex === 2}
              />
            ) : (
              <View testID="edit-gallery-slot" style={{ flex: 1 }} />
            )}
          </View>,
        ]}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}
