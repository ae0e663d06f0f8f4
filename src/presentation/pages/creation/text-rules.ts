import { PROHIBITED_WORDS } from '#/common/validators/word-lists';

/** An address with a scheme or "www.", or any dot followed by two letters (hello.world). */
export const LINK_PATTERN = /(?:(?:https?|ftp):\/\/|www\.)[^\s/$.?#].[^\s]*|\.[a-zA-Z]{2,}/i;

const lowerWords = PROHIBITED_WORDS.map((word) => word.toLowerCase());

/** Matched as a plain substring: a word inside a longer one counts too. */
export function containsProhibitedWord(text: string): boolean {
  const lower = text.toLowerCase();
  return lowerWords.some((word) => lower.includes(word));
}

export function containsLink(text: string): boolean {
  return LINK_PATTERN.test(text);
}

/** Whether the details step may go on: title and link present, no address, no banned word. */
export function isValidInput(title: string, link: string, description: string): boolean {
  // a title of spaces alone names nothing, and the platform refuses it
  if (title.trim() === '' || link === '') return false;
  const texts = [title, link, description];
  if (texts.some(containsLink)) return false;
  return !texts.some(containsProhibitedWord);
}

/** Addresses are fine in a caption; banned words are not. */
export function isValidCaption(caption: string): boolean {
  return !containsProhibitedWord(caption);
}

export enum TextType {
  title = 'title',
  description = 'description',
  link = 'link',
  caption = 'caption',
  bio = 'bio',
  comment = 'comment',
  reply = 'reply',
}

export const textTypeLabelKey: Record<TextType, string> = {
  [TextType.title]: 'page_create_campaign.form.campaign_title',
  [TextType.description]: 'page_create_campaign.form.campaign_description',
  [TextType.link]: 'page_create_campaign.form.campaign_link',
  [TextType.caption]: 'page_create_campaign.form.caption_template',
  [TextType.bio]: 'page_preference.profile.bio',
  [TextType.comment]: 'general.comment.comment',
  [TextType.reply]: 'general.comment.reply',
};

/** The translation key of the warning under a field, or null for none. */
export function inputWarningKey(text: string, skipLinkCheck: boolean): string | null {
  if (text === '') return null;
  const prohibited = containsProhibitedWord(text);
  if (!skipLinkCheck && containsLink(text)) {
    return prohibited
      ? 'messages.toast.description_contains_url_prohibited_words'
      : 'messages.toast.description_contains_url';
  }
  return prohibited ? 'appeal_system.form.contain_prohibited_word' : null;
}
