/** One page of the notification list. */
export interface NotificationForm {
  /** The page number as text, "1" for the first page. */
  page: string;
  /** The stored app language code. */
  lang: string;
  firstPage: boolean;
}
