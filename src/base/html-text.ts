import { decode } from 'html-entities';

/**
 * The text with its HTML character references decoded: named ones of HTML5 and numeric ones,
 * each closed by a semicolon; any other `&` stays as written.
 */
export function decodeHtmlText(text: string): string {
  return decode(text, { level: 'html5', scope: 'strict' });
}
