import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { FrameFolder } from '#/data/models/creation/frame-folder';
import { UrlAvailability } from '#/data/models/creation/url-availability';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';

import { FormCreation, isLinkValid } from './form-creation';

export interface UrlAvailabilityCheck {
  urlAvailability(link: string): Promise<Either<Failure, UrlAvailability>>;
}

/** Holds the campaign form; every operation publishes a changed copy. */
export class FormCreationNotifier {
  readonly store: StoreApi<FormCreation>;
  // An answer applies only while its slug is still the one last asked about.
  private askedSlug: string | undefined;

  constructor(
    private readonly availability: UrlAvailabilityCheck,
    initial: FormCreation = new FormCreation(),
  ) {
    this.store = createStore<FormCreation>(() => initial);
  }

  get state(): FormCreation {
    return this.store.getState();
  }

  /** The slug whose availability answer is still awaited, if any. */
  get pendingSlug(): string | undefined {
    return this.askedSlug;
  }

  private update(changes: Parameters<FormCreation['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  setTitle(title: string): void {
    this.update({ title });
  }

  setDesc(description: string): void {
    this.update({ description });
  }

  setCaption(caption: string): void {
    this.update({ caption });
  }

  setAccessCode(privateCode: string): void {
    this.update({ privateCode });
  }

  setSelectedVisibility(visibilityOption: string, privateCode: string): void {
    this.update({ visibilityOption, privateCode });
  }

  setGalleryPermissioin(galleryPermission: string): void {
    this.update({ galleryPermission });
  }

  setBackground(backgroundImage: BackgroundImage): void {
    this.update({ backgroundImage });
  }

  setCategory(category: string): void {
    this.update({ category });
  }

  setFrameFolders(frames: readonly FrameFolder[]): void {
    this.update({ frames, realFrames: frames });
  }

  async setUrl(slug: string): Promise<void> {
    if (slug === '' || !isLinkValid(slug)) {
      this.askedSlug = undefined;
      this.update({ urlStatus: slug === '' ? UrlStatus.empty : UrlStatus.invalid });
      return;
    }
    this.askedSlug = slug;
    let result: Either<Failure, UrlAvailability> | undefined;
    try {
      result = await this.availability.urlAvailability(slug);
    } catch {
      result = undefined;
    }
    if (this.askedSlug !== slug) return;
    this.askedSlug = undefined;
    const urlStatus = urlStatusOf(result);
    this.update(urlStatus === UrlStatus.available ? { urlStatus, url: slug } : { urlStatus });
  }
}

/** The link field's status for a check's answer; no answer at all is a failed check. */
export function urlStatusOf(result: Either<Failure, UrlAvailability> | undefined): UrlStatus {
  if (result === undefined || result.isLeft) return UrlStatus.serverError;
  switch (result.value) {
    case UrlAvailability.available:
      return UrlStatus.available;
    case UrlAvailability.taken:
      return UrlStatus.taken;
    case UrlAvailability.invalid:
      return UrlStatus.invalid;
  }
}

/** Next on the details step: the link shown is the one confirmed free, and nothing is pending. */
export function isLinkConfirmed(form: FormCreation, fieldText: string, pendingSlug?: string): boolean {
  return (
    pendingSlug === undefined && form.urlStatus === UrlStatus.available && form.url === fieldText
  );
}

const ACCESS_CODE = /^[A-Za-z0-9]{4,8}$/;

/** A private campaign needs a code of 4 to 8 ASCII letters or digits before it may go on. */
export function isVisibilityStepValid(form: FormCreation): boolean {
  return form.visibilityOption !== 'private' || ACCESS_CODE.test(form.privateCode);
}
