import type { Validator } from '#/common/validators/validator';

import type { FormCreation } from '../form-creation';
import { isLinkConfirmed, isVisibilityStepValid } from '../form-creation-notifier';
import { isValidCaption, isValidInput } from '../text-rules';

export const FORM_STEPS = 5;

export interface StepTexts {
  title: string;
  description: string;
  link: string;
  caption: string;
}

/** Whether the right-hand button of a step is enabled. */
export function canGoOn(
  step: number,
  texts: StepTexts,
  form: FormCreation,
  pendingSlug: string | undefined,
  reserved: Pick<Validator, 'containsReservedUrl'>,
): boolean {
  switch (step) {
    case 0:
      return (
        isValidInput(texts.title, texts.link, texts.description) &&
        isLinkConfirmed(form, texts.link, pendingSlug) &&
        !reserved.containsReservedUrl(texts.link)
      );
    case 1:
      return isValidCaption(texts.caption);
    case 3:
      // the code is chosen here, so this is where a private campaign's code is checked
      return isVisibilityStepValid(form);
    default:
      return true;
  }
}
