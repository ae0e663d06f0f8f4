import type { Translate } from '#/common/utils/translate';

export type ShareType = 'campaign' | 'profile';

/** The text sent by the share sheet, fixed when the sheet opens. */
export function shareTextFor(link: string, type: string | undefined, t: Translate): string {
  if (type === 'campaign') {
    return [
      t('general.share.campaign_share_1'),
      t('general.share.campaign_share_2'),
      link,
      t('general.share.campaign_share_3'),
    ].join('\n\n');
  }
  if (type === 'profile') {
    return [t('general.share.profile_share_1'), link, t('general.share.profile_share_2')].join(
      '\n\n',
    );
  }
  return link;
}

/** The link as it is sent and copied: with "https://" when it is given without a scheme. */
export function linkWithScheme(link: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(link) ? link : `https://${link}`;
}

/** The link as the link box shows it: without any "https://". */
export function linkWithoutScheme(link: string): string {
  return link.replaceAll('https://', '');
}

/** The paragraph of the report-received sheet: the sentence without its link and full stops. */
export function reportLearnMoreText(t: Translate): string {
  return t('page_campaign.report.learn_more_about', { link: '' }).replaceAll('.', '');
}

/** The paragraph of the unsuccessful-upload sheet without its link placeholder. */
export function uploadUnsuccessfulText(t: Translate): string {
  return t('messages.toast.upload_unsuccessful_desc').replaceAll('{link}', '');
}

/** The help article on rejected uploads: Indonesian for Indonesia, English otherwise. */
export function uploadHelpArticle(
  countryCode: string,
  articles: { en: string; id: string },
): string {
  return countryCode === 'ID' ? articles.id : articles.en;
}

export interface SignInPromptTexts {
  signInTitle: string;
  signUpTitle: string;
  description: string;
}

/** The sign-in prompt's texts: the like texts for "like", the comment texts for anything else. */
export function signInPromptTexts(reason: string, t: Translate): SignInPromptTexts {
  const like = reason === 'like';
  return {
    signInTitle: t(like ? 'auth.sign_in_to_like' : 'auth.sign_in_to_comment'),
    signUpTitle: t('auth.sign_up_to_comment'),
    description: like ? t('auth.sign_in_to_like_desc') : '',
  };
}
