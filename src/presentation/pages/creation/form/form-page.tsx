/*
 * Runs the campaign wizard from the chosen frames to the publish sheet. `FormPage` first settles
 * which frames to use, from the route or from the draft, and mounts `FormWizard` only once it has
 * them. The wizard keeps typed text in controllers and the values to be sent in a notifier's
 * store, and both outlive the step views, which come and go. Effects copy controller text into the
 * store, restore a kept draft once and then save later changes to it. Publishing goes through a
 * sheet, with a sign-in sheet before it for guests.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { getRandomPlaceholder } from '#/common/utils/random-placeholder';
import { Validator } from '#/common/validators/validator';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { MediaUrls } from '#/common/media/media-urls';
import { readRgbaPixels } from '#/platform/background/background-work';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import { GeneralLoginBottomSheets } from '#/presentation/pages/sign-in/sign-in-sheets';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PageLostOnReload } from '#/presentation/pages/system/lost-on-reload-page';
import { useLeaveWarning } from '#/presentation/routes/use-leave-warning';
import { useSystemBack } from '#/presentation/routes/use-system-back';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { DismissKeyboardArea } from '#/presentation/widgets/keyboard/dismiss-keyboard';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import type { PlaceholderImage } from '#/presentation/widgets/previews/preview-types';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useAppGraph } from '#/presentation/app-graph';

import { CreationDraft } from '../creation-draft';
import { FormCreationNotifier } from '../form-creation-notifier';
import { AdjustPlaceholderView } from '../publish/adjust-placeholder-view';
import { invalidateSubmitCampaign, submitCampaignProvider } from '../submit-campaign-scope';
import { canGoOn, FORM_STEPS } from './form-step-rule';
import {
  CampaignCustomizationForm,
  CampaignDetailsForm,
  CampaignPostOptionPage,
  CampaignVisibilityView,
  CaptionTemplateForm,
} from './form-steps';
import { PRIMARY, useControllerText } from './step-parts';

/** The frames handed over by the frame page; anything else (a web reload) gives none. */
export function framesOf(extra: unknown): FrameFolder[] | null {
  if (!Array.isArray(extra) || extra.length === 0) return null;
  // One foreign item refuses the whole list. Plain objects with the same fields fail too, since
  // `instanceof` looks at the prototype, so the later code can rely on real `FrameFolder`
  // instances.
  return extra.every((item) => item instanceof FrameFolder) ? (extra as FrameFolder[]) : null;
}

/**
 * Gives four bytes per pixel, so a 2 by 2 picture yields 16, which is the layout `isDarkPicture`
 * steps through. It throws when the download or the decoding fails; `textColorOf` catches that and
 * falls back to black.
 */
async function pixelsOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // `fetch` also resolves for answers such as 404, so without this check an error page would go to
  // the image decoder.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // Awaited before `skiaApi()` is asked for, because the decoding below depends on the loaded
  // library.
  await loadCanvasKit();
  const skia = skiaApi();
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!image) throw new Error('Failed to decode image');
  const pixels = readRgbaPixels(image);
  if (!pixels) throw new Error('Failed to decode image');
  return pixels;
}

/** The five-step campaign form after the frame page. */
export function FormPage({ frames, category }: { frames: unknown; category: string }) {
  const graph = useAppGraph();
  const list = useMemo(() => framesOf(frames), [frames]);
  // The state initialiser makes one draft per mounted page. A new one on each render would restart
  // the effects that depend on it.
  const [draft] = useState(() => new CreationDraft(graph.platform.tempFiles));
  // a reload of the form finds its frames in the session's draft (undefined while it is read)
  const [kept, setKept] = useState<FrameFolder[] | null | undefined>(list ? list : undefined);
  useEffect(() => {
    if (list) return undefined;
    let live = true;
    // A failed read ends like an empty one: null leads to the lost page instead of leaving the
    // loading view up for good.
    draft.loadFrames(category).then(
      (found) => live && setKept(found),
      () => live && setKept(null),
    );
    // Unmounting or a change of category makes a late answer from the earlier read harmless.
    return () => {
      live = false;
    };
  }, [list, draft, category]);
  if (kept === undefined) return <View testID="page-loading" style={{ flex: 1 }} />;
  // nothing kept: it says so and starts again from the frame page
  if (!kept) {
    // An empty category falls back to 'frame', so the address still names one.
    return (
      <PageLostOnReload to={`/create/frame?category=${encodeURIComponent(category || 'frame')}`} />
    );
  }
  return <FormWizard frames={kept} category={category} draft={draft} />;
}

/**
 * Kept apart from `FormPage` so that its hooks run only when frames exist; placed after the early
 * returns there, they would break React's rule that hooks run in the same order on each render.
 */
function FormWizard({
  frames,
  category,
  draft,
}: {
  frames: FrameFolder[];
  category: string;
  draft: CreationDraft;
}) {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const sheets = useSheetContext();
  const colors = useSignInColors();
  const [notifier] = useState(
    () => new FormCreationNotifier(graph.creation.urlAvailabilityUseCaseProvider),
  );
  const form = useStore(notifier.store);
  // Created once and owned by the wizard, so text survives when a step view unmounts. The caption
  // starts as two translated paragraphs with a blank line between them; they are read at mount, so
  // a later language change does not rewrite them.
  const [controllers] = useState(() => ({
    title: new TextEditingController(),
    description: new TextEditingController(),
    link: new TextEditingController(),
    caption: new TextEditingController(
      `${t('general.share.post_caption_1')}\n\n${t('general.share.post_caption_2')}`,
    ),
    code: new TextEditingController(),
  }));
  // Drawn once per mount, so the steps and the publish sheet show the same pictures; drawing
  // during each render could change them at every keystroke.
  const [placeholders] = useState<PlaceholderImage[]>(() =>
    getRandomPlaceholder(category, graph.frame.placeholders).map((path) => ({ path })),
  );
  const [step, setStep] = useState(0);
  // Holds back saving until the restore has settled. Otherwise the first run of the save effect
  // would write the defaults over the kept draft.
  const formRestored = useRef(false);
  const validator = useMemo(() => new Validator((key) => t(key)), [t]);
  // These two flags are refs because the store subscriber below needs their current value at once,
  // and nothing on screen depends on them.
  const sheetOpen = useRef(false);
  const successShown = useRef(false);

  const texts = {
    title: useControllerText(controllers.title),
    description: useControllerText(controllers.description),
    link: useControllerText(controllers.link),
    caption: useControllerText(controllers.caption),
  };

  useEffect(() => {
    notifier.setFrameFolders(frames);
    notifier.setCategory(category);
    const offTitle = controllers.title.addListener(() => notifier.setTitle(controllers.title.text));
    const offCaption = controllers.caption.addListener(() =>
      notifier.setCaption(controllers.caption.text),
    );
    // The text is read now but handed over in a later task, so the store update does not run
    // inside the controller's own notification. Timers of equal delay fire in order, so the last
    // text typed wins.
    const offCode = controllers.code.addListener(() => {
      const code = controllers.code.text;
      setTimeout(() => notifier.setAccessCode(code), 0);
    });
    return () => {
      offTitle();
      offCaption();
      offCode();
    };
  }, [notifier, controllers, frames, category]);

  // the typed texts and the step come back after a reload; each change is kept
  useEffect(() => {
    let live = true;
    void draft
      .loadForm()
      .then((kept) => {
        if (!live || !kept) return;
        // The names come from storage, so one that matches no controller is skipped. Equal text is
        // not written again, which spares the listeners a needless call.
        for (const [name, text] of Object.entries(kept.texts)) {
          const controller = controllers[name as keyof typeof controllers] as
            | TextEditingController
            | undefined;
          if (controller && controller.text !== text) controller.text = text;
        }
        // before the step shows: the choice steps start from what the form holds
        const { visibilityOption, galleryPermission } = kept.choices;
        // Must follow the loop above: by now `controllers.code` holds the restored code, and that
        // is the code passed along with the visibility.
        if (visibilityOption) notifier.setSelectedVisibility(visibilityOption, controllers.code.text);
        if (galleryPermission) notifier.setGalleryPermissioin(galleryPermission);
        // Forces a stored number into the existing steps: 7 becomes 4, -1 becomes 0 and 2.6
        // becomes 2.
        setStep(Math.max(0, Math.min(FORM_STEPS - 1, Math.floor(kept.step))));
      })
      .catch(() => undefined)
      .finally(() => {
        // Set after a failed or empty read as well, or a first visit would never be saved.
        if (live) formRestored.current = true;
      });
    return () => {
      live = false;
    };
  }, [draft, controllers, notifier]);
  const textsNow = Object.entries(controllers).map(([name, c]) => [name, c.text] as const);
  // The array above is new on each render, so as a dependency it would run the save effect every
  // time. The string compares by value and changes only when a text does; the effect parses it
  // back to get the texts.
  const textsKey = JSON.stringify(textsNow);
  const { visibilityOption, galleryPermission } = form;
  useEffect(() => {
    if (!formRestored.current) return;
    const texts = Object.fromEntries(JSON.parse(textsKey) as [string, string][]);
    // A failed save is ignored: the wizard goes on from memory and the next change tries again.
    void draft
      .saveForm({ texts, choices: { visibilityOption, galleryPermission }, step })
      .catch(() => undefined);
  }, [draft, textsKey, step, visibilityOption, galleryPermission]);

  const close = useCallback(() => graph.frame.navigator.pop(), [graph]);
  // Shared by the system back action and the on-screen button. Step 3 goes to step 2, and step 0
  // leaves the page.
  const back = useCallback(() => {
    if (step === 0) close();
    else setStep(step - 1);
    return true;
  }, [step, close]);

  // the page is never popped by system back: it steps back, and from the first step closes
  useSystemBack(back);
  useLeaveWarning(true);

  const openPublishSheet = useCallback(
    (success: boolean) => {
      // Raised before the sheet is presented, so a success reported from then on is not answered
      // with a second sheet.
      sheetOpen.current = true;
      sheets.host.present(
        {
          radius: 10,
          dismissible: false,
          // while publishing it stays: closing it would let a second publish start
          systemBack: (closeSheet) => {
            if (submitCampaignProvider(graph).state.isLoading !== true) closeSheet();
          },
          transparent: true,
          label: { key: 'page_create_campaign.publish.publish_now' },
          testID: 'publish-bottom-sheet',
          render: (closeSheet) => (
            <AdjustPlaceholderView
              formCreation={notifier.state}
              category={category}
              placeholders={placeholders}
              isSuccessfullySaved={success}
              close={closeSheet}
            />
          ),
          // Runs once the sheet has gone. Clearing the loading flag lets a new attempt start, and
          // lowering `sheetOpen` lets the subscriber below react to a success again.
          onClosed: () => {
            submitCampaignProvider(graph).setLoading(false);
            sheetOpen.current = false;
          },
        },
        sheets.theme,
      );
    },
    [sheets, notifier, category, graph, placeholders],
  );

  useEffect(() => {
    const submitting = submitCampaignProvider(graph);
    return submitting.store.subscribe((state) => {
      // Handles a success that arrives while no publish sheet is up, and at most once per mounted
      // wizard.
      if (!state.isSuccess || successShown.current || sheetOpen.current) return;
      // Set before the calls below, because they can change the submit state and bring the
      // subscriber back in while it is still running.
      successShown.current = true;
      // Dropped so that a reload does not bring back a form that has already been published.
      void draft.clear().catch(() => undefined);
      openPublishSheet(true);
      invalidateSubmitCampaign(graph);
    });
  }, [graph, openPublishSheet, draft]);

  const publish = () => {
    // Asked at press time, so someone who signed in during the wizard goes straight to publishing.
    if (graph.frame.preferences.isLoggedIn) {
      openPublishSheet(false);
      return;
    }
    sheets.host.present(
      {
        radius: 14,
        snapPoints: ['85%'],
        label: { key: 'auth.sign_in_to_create_campaign' },
        testID: 'form-sign-in-sheet',
        render: (closeSheet) => (
          <GeneralLoginBottomSheets
            signInTitle={t('auth.sign_in_to_create_campaign')}
            signUpTitle={t('auth.sign_up_to_create_campaign')}
            onSuccess={() => {
              // The sign-in sheet is closed first, so the publish sheet takes its place instead of
              // opening on top of it.
              closeSheet();
              openPublishSheet(false);
            }}
          />
        ),
      },
      sheets.theme,
    );
  };

  // Worked out on each render from the live texts and the store, so the button follows both typing
  // and the result of the link check.
  const enabled = canGoOn(step, texts, form, notifier.pendingSlug, validator);
  const next = () => {
    if (!enabled) return;
    // Steps count from 0, so with five steps the last is 4: from 3 this moves on, from 4 it
    // publishes.
    if (step < FORM_STEPS - 1) setStep(step + 1);
    else publish();
  };

  // Maps the step number to its view; the default branch is step 4. These cases have to stay in
  // line with those in `canGoOn`, which decides by the same numbers when a step is complete.
  const page = (() => {
    switch (step) {
      case 0:
        return (
          <CampaignDetailsForm
            title={controllers.title}
            description={controllers.description}
            link={controllers.link}
            urlStatus={form.urlStatus}
            onTitle={(text) => notifier.setTitle(text)}
            onDescription={(text) => notifier.setDesc(text)}
            onLink={(text) => void notifier.setUrl(text)}
          />
        );
      case 1:
        return (
          <CaptionTemplateForm
            frame={frames[0]?.frame.file}
            frameKey={frames[0]?.frame.key ?? ''}
            caption={controllers.caption}
            placeholder={placeholders[0] ?? null}
            onCaption={notifier.setCaption.bind(notifier)}
          />
        );
      case 2:
        return (
          <CampaignCustomizationForm
            frames={frames}
            title={form.title}
            placeholder={placeholders[0] ?? null}
            onBackground={(background) => notifier.setBackground(background)}
            pixelsOf={pixelsOf}
            backgroundUrl={MediaUrls.backgroundUrl}
          />
        );
      case 3:
        return (
          <CampaignVisibilityView
            code={controllers.code}
            initialOption={form.visibilityOption}
            onVisibility={(option, code) => notifier.setSelectedVisibility(option, code)}
          />
        );
      default:
        return (
          <CampaignPostOptionPage
            initialOption={form.galleryPermission}
            onPermission={(option) => notifier.setGalleryPermissioin(option)}
          />
        );
    }
  })();

  // The footer lies over the bottom of the page, so the step views end their scroll content with
  // extra padding. In the progress row, step 2 fills bars 0, 1 and 2 and is announced as 3 of 5.
  return (
    <DismissKeyboardArea
      testID="page-FormPage"
      style={{ flex: 1, backgroundColor: colors.surface }}
    >
      <View style={{ flex: 1 }} key={step}>
        {page}
      </View>
      <View
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: 16,
          gap: 12,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
        }}
      >
        <View
          style={{ flexDirection: 'row', gap: 6 }}
          accessibilityRole="progressbar"
          accessibilityLabel={t('page_create_campaign.form.step_of', {
            step: step + 1,
            total: FORM_STEPS,
          })}
          accessibilityValue={{ min: 1, max: FORM_STEPS, now: step + 1 }}
          testID="form-progress"
        >
          {Array.from({ length: FORM_STEPS }, (_, i) => (
            <View
              key={i}
              testID={`form-progress-${i}`}
              style={{
                flex: 1,
                height: 4,
                borderRadius: 2,
                backgroundColor: step >= i ? PRIMARY : colors.border,
              }}
            />
          ))}
        </View>
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('page_create_campaign.publish.go_back')}
            onPress={back}
            testID="form-go-back"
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
              {t('page_create_campaign.publish.go_back')}
            </Text>
          </Pressable>
          <View style={{ flex: 1 }}>
            <PravelleButton
              label={
                step < FORM_STEPS - 1
                  ? t('general.button.next')
                  : t('page_create_campaign.publish.publish_now')
              }
              enabled={enabled}
              onTap={next}
              height={48}
              width="100%"
              testID="form-next"
            />
          </View>
        </View>
      </View>
    </DismissKeyboardArea>
  );
}
