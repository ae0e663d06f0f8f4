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

/** The campaign-detail state; one for the whole run. */
export class DetailsPageNotifier {
  readonly store: StoreApi<DetailsPageState>;
  /** The report sheets send through this. */
  readonly reportCampaignUseCase: Pick<ReportCampaignUseCase, 'run'>;
  /** Counts fetches: only the latest one stores its outcome and loads the gallery. */
  private generation = 0;

  constructor(private readonly deps: DetailsPageDeps) {
    this.store = createStore<DetailsPageState>(() => initialDetailsPageState());
    this.reportCampaignUseCase = deps.reportCampaign;
  }

  get state(): DetailsPageState {
    return this.store.getState();
  }

  private set(changes: Partial<DetailsPageState>): void {
    this.store.setState({ ...this.store.getState(), ...changes }, true);
  }

  /** Sign-out: whether the campaign is the user's changes; a page on screen fetches it again. */
  resetAccount(): void {
    this.generation += 1;
    this.store.setState(initialDetailsPageState(), true);
  }

  /** The loading state is stored before this returns its promise, so an opener may navigate. */
  getCampaignsDetails(
    link: string,
    { accessCode }: { accessCode?: string } = {},
  ): Promise<boolean> {
    const generation = ++this.generation;
    this.set({
      isLoading: true,
      isOwnCampaign: false,
      campaign: new CampaignDetail(),
      textColor: UIColors.colorBlack,
      statusCode: 0,
      currentUrl: link,
      campaignTheme: defaultCampaignTheme,
    });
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
    const shown =
      this.state.currentUrl === link && this.state.campaign.data !== null && !this.state.isLoading;
    if (!shown) {
      await this.getCampaignsDetails(link, { accessCode });
      return null;
    }
    const generation = ++this.generation;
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
    const latest = () => generation === this.generation;
    let answer;
    try {
      answer = await this.deps.getCampaignDetail.run(link, { accessCode });
    } catch (error) {
      if (latest()) {
        if (kept) {
          kept.push(new UnknownFailure(errorText(error)));
          this.set({ error: errorText(error) });
        } else
          this.set({ error: errorText(error), campaign: new CampaignDetail(), isLoading: false });
      }
      return false;
    }
    if (answer.isLeft) {
      if (!latest()) return false;
      const status = answer.value instanceof ServerFailure ? (answer.value.statusCode ?? 0) : 0;
      if (kept && status !== 401 && status !== 403 && status !== 404) {
        kept.push(answer.value);
        this.set({ error: answer.value.message });
        return false;
      }
      return this.storeFailure(answer.value);
    }
    const detail = answer.value;
    const theme = await this.resolveTheme(detail);
    if (!latest()) return false;
    if (theme) this.set({ campaignTheme: theme });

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
    this.set({
      isLoading: false,
      isSuccess: true,
      currentCampaignCaption: detail.data?.modules?.[0]?.data?.caption ?? '',
      error: '',
      campaign: detail,
      statusCode: detail.statusCode ?? 0,
      isOwnCampaign: !!creator && creator === username,
    });
    this.deps.submissions.injectCampaignCreatorUsername(creator ?? '');
    try {
      const failure = await this.deps.submissions.getManySubmission(
        link,
        true,
        campaign?.galleryPermission ?? 'allow',
      );
      if (failure && kept && latest()) kept.push(failure);
    } catch (error) {
      this.deps.logger.error('[DETAIL] gallery failed', error);
    }
    return true;
  }

  private storeFailure(failure: { message: string }): boolean {
    if (failure instanceof ServerFailure) {
      const status = failure.statusCode ?? 0;
      this.set({ statusCode: status, campaign: new CampaignDetail(), isLoading: false });
      return status === 401 || status === 403;
    }
    this.set({ error: failure.message, isLoading: false, isSuccess: false });
    return false;
  }

  /** The table's theme, else one from the picture's brightness; none keeps the default. */
  private async resolveTheme(detail: CampaignDetail): Promise<CampaignTheme | null> {
    const name = detail.data?.customization?.background;
    if (!name) return null;
    try {
      const known = this.deps.themeForBackground(name);
      if (known) return known;
      const dark = await this.deps.brightness(this.deps.backgroundUrl(name));
      return dark === null ? null : themeForBrightness(this.state.campaignTheme, dark);
    } catch (error) {
      this.deps.logger.error('[DETAIL] background not analysed', error);
      return null;
    }
  }

  async getCampaignDetailsForDeeplink(link: string): Promise<boolean> {
    const generation = ++this.generation;
    const latest = () => generation === this.generation;
    this.set({
      isLoading: true,
      isOwnCampaign: false,
      campaign: new CampaignDetail(),
      textColor: UIColors.colorBlack,
      statusCode: 0,
      currentUrl: link,
    });
    try {
      const answer = await this.deps.getCampaignDetail.run(link, { accessCode: null });
      if (!latest()) return false;
      if (answer.isLeft) return this.storeFailure(answer.value);
      this.set({
        isLoading: false,
        isSuccess: true,
        error: '',
        campaign: answer.value,
        statusCode: answer.value.statusCode ?? 0,
      });
      return true;
    } catch (error) {
      if (latest()) {
        this.set({ error: errorText(error), campaign: new CampaignDetail(), isLoading: false });
      }
      return false;
    }
  }

  setCampaign(campaign: CampaignDetail): void {
    this.set({ campaign });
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
