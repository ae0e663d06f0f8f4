import { createStore, type StoreApi } from 'zustand/vanilla';

import { ServerFailure, UnknownFailure, type Failure } from '#/common/failures/failure';
import type { Translate } from '#/common/utils/translate';
import { CampaignAnalytics } from '#/data/models/campaign/campaign-analytics';
import { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type { ReportForm } from '#/data/models/campaign/report-campaign-form';
import type { CampaignTheme, CampaignThemeVariant } from '#/domain/model/campaign-theme';
import type { DeleteCampaignUseCase } from '#/domain/usecases/campaign/delete-campaign-usecase';
import type { GetCampaignDetail } from '#/domain/usecases/campaign/get-campaign-detail';
import type { ReportCampaignUseCase } from '#/domain/usecases/campaign/report-campaign-usecase';
import { sendReport, type ReportView } from '#/presentation/pages/report/send-report';
import { KeptPages } from '#/presentation/state/kept-pages';
import { PvrToast } from '#/presentation/widgets/toast/pvr-toast';
import { defaultCampaignTheme } from '#/theme/campaign-themes';
import { UIColors } from '#/theme/ui-colors';

import type { BackgroundBrightness } from './background-brightness';
import type { SubmissionNotifier } from './submission-notifier';
import { closeIfOpen, type ViewHandle } from './view-handle';

export type DetailTextColor = typeof UIColors.colorBlack | typeof UIColors.fontColorBlack;

/** The campaign the campaign page shows. */
export interface DetailsPageState {
  readonly campaign: CampaignDetail;
  readonly campaignAnalytics: CampaignAnalytics;
  readonly currentUrl: string;
  readonly currentCampaignCaption: string;
  readonly isSuccess: boolean;
  readonly error: string;
  readonly statusCode: number;
  readonly isLoading: boolean;
  readonly isOwnCampaign: boolean;
  readonly message: string;
  readonly textColor: DetailTextColor;
  readonly campaignTheme: CampaignTheme;
  /** The campaign report's own request; the page's loading and error never follow it. */
  readonly report: CampaignReportState;
}

export interface CampaignReportState {
  readonly isLoading: boolean;
  readonly isSuccess: boolean;
  readonly error: string;
  readonly message: string;
}

export const initialCampaignReportState: CampaignReportState = {
  isLoading: false,
  isSuccess: false,
  error: '',
  message: '',
};

export function initialDetailsPageState(): DetailsPageState {
  return {
    campaign: new CampaignDetail(),
    campaignAnalytics: new CampaignAnalytics(),
    currentUrl: '',
    currentCampaignCaption: '',
    isSuccess: false,
    error: '',
    statusCode: 0,
    isLoading: false,
    isOwnCampaign: false,
    message: '',
    textColor: UIColors.fontColorBlack,
    campaignTheme: defaultCampaignTheme,
    report: initialCampaignReportState,
  };
}

export interface DetailsPageDeps {
  getCampaignDetail: Pick<GetCampaignDetail, 'run'>;
  reportCampaign: Pick<ReportCampaignUseCase, 'run'>;
  submissions: SubmissionNotifier;
  deleteCampaign: Pick<DeleteCampaignUseCase, 'run'>;
  /** The stored user name; none when signed out. */
  username: () => string | null;
  /** The theme of a background name the theme tables know. */
  themeForBackground: (name: string) => CampaignTheme | undefined;
  /** The address of a campaign's own background picture. */
  backgroundUrl: (name: string) => string;
  brightness: BackgroundBrightness;
  translate: Translate;
  /** How many campaigns are kept beyond those of the pages on the stack. */
  kept?: KeptPages;
  logger: { error(message: string, error?: unknown): void };
}

/** A theme whose texts contrast with a dark or a light picture. */
export function themeForBrightness(theme: CampaignTheme, dark: boolean): CampaignTheme {
  const change = (v: CampaignThemeVariant): CampaignThemeVariant => ({
    ...v,
    textColor: dark ? '#FFFFFF' : '#1B1B1B',
    contrastWith: dark ? 'black' : 'white',
  });
  return { light: change(theme.light), dark: change(theme.dark) };
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The campaign-detail state; one for the whole run. It keeps a state per campaign link, for
 * the campaign pages on the stack and a few more (`pages`): a page shows its own and finds it
 * as it left it when it is on top again. `store` is the current campaign's, the one on screen
 * or being opened, which the composer, the save page and the post page read.
 */
export class DetailsPageNotifier {
  readonly store: StoreApi<DetailsPageState>;
  /** Each kept campaign's state, under its link. */
  readonly pages: StoreApi<ReadonlyMap<string, DetailsPageState>>;
  /** The report sheets send through this. */
  readonly reportCampaignUseCase: Pick<ReportCampaignUseCase, 'run'>;
  /** Counts fetches per link: only the latest one of a link stores its outcome. */
  private readonly generations = new Map<string, number>();
  /** The link whose kept state `store` shows; "" when it shows none (a post link's campaign). */
  private current = '';
  /** Which campaigns are kept: those of the pages on the stack and a few more. */
  readonly kept: KeptPages;
  /** Where each campaign page (by its own key) was scrolled to. */
  private readonly scrolls = new Map<string, number>();

  constructor(private readonly deps: DetailsPageDeps) {
    this.store = createStore<DetailsPageState>(() => initialDetailsPageState());
    this.pages = createStore<ReadonlyMap<string, DetailsPageState>>(() => new Map());
    this.reportCampaignUseCase = deps.reportCampaign;
    this.kept = deps.kept ?? new KeptPages();
  }

  get state(): DetailsPageState {
    return this.store.getState();
  }

  /** The state kept for the campaign `link`; none when none is. */
  pageOf(link: string): DetailsPageState | undefined {
    return this.pages.getState().get(link);
  }

  /** Changes the current state (and the kept state it shows). */
  private set(changes: Partial<DetailsPageState>): void {
    if (this.current !== '' && this.pageOf(this.current)) {
      this.setPage(this.current, changes);
      return;
    }
    this.store.setState({ ...this.store.getState(), ...changes }, true);
  }

  /** Changes the kept state of `link`, and the current one when it shows it. */
  private setPage(link: string, changes: Partial<DetailsPageState>): void {
    const pages = new Map(this.pages.getState());
    const added = !pages.has(link);
    const next = { ...(pages.get(link) ?? initialDetailsPageState()), ...changes };
    pages.set(link, next);
    if (added) {
      this.kept.touch(link);
      for (const dropped of this.kept.surplus(pages.keys())) {
        if (dropped === this.current) continue;
        pages.delete(dropped);
        this.generations.delete(dropped);
      }
    }
    this.pages.setState(pages, true);
    if (link === this.current) this.store.setState(next, true);
  }

  private makeCurrent(link: string): void {
    this.current = link;
    this.kept.touch(link);
    const kept = this.pageOf(link);
    if (kept) this.store.setState(kept, true);
    this.deps.submissions.showGallery(link);
  }

  /**
   * The kept campaign `link` becomes the current one again (its page is on top): nothing is
   * fetched. Answers whether one was kept.
   */
  showPage(link: string): boolean {
    if (!this.pageOf(link)) return false;
    if (this.current !== link) this.makeCurrent(link);
    return true;
  }

  /** A campaign page on the stack keeps its campaign and gallery; the answer lets go of both. */
  holdPage(link: string): () => void {
    const release = this.kept.hold(link);
    const releaseGallery = this.deps.submissions.holdGallery(link);
    return () => {
      release();
      releaseGallery();
    };
  }

  /** Where the campaign page `pageKey` was scrolled to. */
  scrollOf(pageKey: string): number {
    return this.scrolls.get(pageKey) ?? 0;
  }

  /** Keeps the page's scroll position; `null` forgets it (the page has closed). */
  keepScroll(pageKey: string, offset: number | null): void {
    if (offset === null) this.scrolls.delete(pageKey);
    else this.scrolls.set(pageKey, offset);
  }

  /** Sign-out: whether a campaign is the user's changes; a page on screen fetches it again. */
  resetAccount(): void {
    for (const [link, generation] of this.generations) this.generations.set(link, generation + 1);
    this.kept.forget();
    this.current = '';
    this.pages.setState(new Map(), true);
    this.store.setState(initialDetailsPageState(), true);
  }

  private nextGeneration(link: string): number {
    const generation = (this.generations.get(link) ?? 0) + 1;
    this.generations.set(link, generation);
    return generation;
  }

  /** The loading state is stored before this returns its promise, so an opener may navigate. */
  getCampaignsDetails(
    link: string,
    { accessCode }: { accessCode?: string } = {},
  ): Promise<boolean> {
    const generation = this.nextGeneration(link);
    this.setPage(link, {
      isLoading: true,
      isOwnCampaign: false,
      campaign: new CampaignDetail(),
      textColor: UIColors.colorBlack,
      statusCode: 0,
      currentUrl: link,
      campaignTheme: defaultCampaignTheme,
    });
    this.makeCurrent(link);
    return this.fetchDetails(link, accessCode ?? null, generation);
  }

  /**
   * Refreshes the campaign on screen: it stays shown while the answer is on its way, and a
   * failure other than a lock, a suspension or a missing campaign keeps it (and its gallery).
   * Answers the failure to tell, or null. A campaign not shown yet is fetched as on opening.
   */
  async refreshCampaignDetails(
    link: string,
    { accessCode }: { accessCode?: string } = {},
  ): Promise<Failure | null> {
    const kept = this.pageOf(link);
    const shown = kept !== undefined && kept.campaign.data !== null && !kept.isLoading;
    if (!shown) {
      await this.getCampaignsDetails(link, { accessCode });
      return null;
    }
    const generation = this.nextGeneration(link);
    const told: Failure[] = [];
    await this.fetchDetails(link, accessCode ?? null, generation, told);
    return told[0] ?? null;
  }

  private async fetchDetails(
    link: string,
    accessCode: string | null,
    generation: number,
    /** Set on a refresh: failures that keep the campaign shown are put here. */
    kept?: Failure[],
  ): Promise<boolean> {
    const latest = () => generation === this.generations.get(link);
    const set = (changes: Partial<DetailsPageState>) => this.setPage(link, changes);
    let answer;
    try {
      answer = await this.deps.getCampaignDetail.run(link, { accessCode });
    } catch (error) {
      if (latest()) {
        if (kept) {
          kept.push(new UnknownFailure(errorText(error)));
          set({ error: errorText(error) });
        } else set({ error: errorText(error), campaign: new CampaignDetail(), isLoading: false });
      }
      return false;
    }
    if (answer.isLeft) {
      if (!latest()) return false;
      const status = answer.value instanceof ServerFailure ? (answer.value.statusCode ?? 0) : 0;
      if (kept && status !== 401 && status !== 403 && status !== 404) {
        kept.push(answer.value);
        set({ error: answer.value.message });
        return false;
      }
      return this.storeFailure(link, answer.value);
    }
    const detail = answer.value;
    const theme = await this.resolveTheme(detail, this.pageOf(link)?.campaignTheme);
    if (!latest()) return false;
    if (theme) set({ campaignTheme: theme });

    const campaign = detail.data?.campaign;
    // a visit that fails is logged; it never blanks the campaign
    try {
      await this.deps.submissions.addCampaignVisit(campaign?.url ?? '');
    } catch (error) {
      this.deps.logger.error('[DETAIL] visit failed', error);
    }
    if (!latest()) return false;
    const username = this.deps.username() ?? '';
    const creator = campaign?.campaignCreator?.username;
    set({
      isLoading: false,
      isSuccess: true,
      currentCampaignCaption: detail.data?.modules?.[0]?.data?.caption ?? '',
      error: '',
      campaign: detail,
      statusCode: detail.statusCode ?? 0,
      isOwnCampaign: !!creator && creator === username,
    });
    this.deps.submissions.injectCampaignCreatorUsername(creator ?? '', link);
    try {
      // the gallery of a campaign no longer on screen loads where it is kept
      const failure = await this.deps.submissions.getManySubmission(
        link,
        true,
        campaign?.galleryPermission ?? 'allow',
        { current: this.current === link },
      );
      if (failure && kept && latest()) kept.push(failure);
    } catch (error) {
      this.deps.logger.error('[DETAIL] gallery failed', error);
    }
    return true;
  }

  private storeFailure(link: string, failure: { message: string }): boolean {
    if (failure instanceof ServerFailure) {
      const status = failure.statusCode ?? 0;
      this.setPage(link, { statusCode: status, campaign: new CampaignDetail(), isLoading: false });
      return status === 401 || status === 403;
    }
    this.setPage(link, { error: failure.message, isLoading: false, isSuccess: false });
    return false;
  }

  /** The table's theme, else one from the picture's brightness; none keeps the default. */
  private async resolveTheme(
    detail: CampaignDetail,
    shown: CampaignTheme = defaultCampaignTheme,
  ): Promise<CampaignTheme | null> {
    const name = detail.data?.customization?.background;
    if (!name) return null;
    try {
      const known = this.deps.themeForBackground(name);
      if (known) return known;
      const dark = await this.deps.brightness(this.deps.backgroundUrl(name));
      return dark === null ? null : themeForBrightness(shown, dark);
    } catch (error) {
      this.deps.logger.error('[DETAIL] background not analysed', error);
      return null;
    }
  }

  async getCampaignDetailsForDeeplink(link: string): Promise<boolean> {
    const generation = this.nextGeneration(link);
    const latest = () => generation === this.generations.get(link);
    this.setPage(link, {
      isLoading: true,
      isOwnCampaign: false,
      campaign: new CampaignDetail(),
      textColor: UIColors.colorBlack,
      statusCode: 0,
      currentUrl: link,
    });
    this.makeCurrent(link);
    try {
      const answer = await this.deps.getCampaignDetail.run(link, { accessCode: null });
      if (!latest()) return false;
      if (answer.isLeft) return this.storeFailure(link, answer.value);
      this.setPage(link, {
        isLoading: false,
        isSuccess: true,
        error: '',
        campaign: answer.value,
        statusCode: answer.value.statusCode ?? 0,
      });
      return true;
    } catch (error) {
      if (latest()) {
        this.setPage(link, {
          error: errorText(error),
          campaign: new CampaignDetail(),
          isLoading: false,
        });
      }
      return false;
    }
  }

  /** A post link's campaign: the current state shows it, no kept campaign page changes. */
  setCampaign(campaign: CampaignDetail): void {
    this.current = '';
    this.store.setState({ ...this.store.getState(), campaign }, true);
  }

  /**
   * Reports the campaign: received closes the report sheet and opens the report-received
   * sheet; a failure toasts and keeps the sheet. True once received.
   */
  async reportCampaign(form: ReportForm, view: ReportView): Promise<boolean> {
    const setReport = (changes: Partial<CampaignReportState>) =>
      this.set({ report: { ...this.state.report, ...changes } });
    setReport({ isLoading: true });
    const outcome = await sendReport(
      () => this.deps.reportCampaign.run(form),
      view,
      this.deps.translate('report.sheet.report_failed'),
    );
    if (outcome.ok) {
      setReport({ isLoading: false, isSuccess: true, error: '', message: outcome.message });
    } else {
      setReport({ isLoading: false, isSuccess: false, error: outcome.error });
    }
    return outcome.ok;
  }

  /** On success the caller's sheet and the campaign page close, if still open. */
  async deleteCampaign(uuid: string, view: ViewHandle): Promise<void> {
    const answer = await this.deps.deleteCampaign.run(uuid);
    if (answer.isLeft) {
      PvrToast.showErrorToast(view.toast, answer.value.message);
      return;
    }
    PvrToast.showSuccessToast(view.toast, this.deps.translate('messages.success.campaign_deleted'));
    closeIfOpen(view);
  }
}
