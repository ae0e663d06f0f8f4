/** The availability of a campaign link, as the creation and editing forms know it. */
export enum UrlStatus {
  empty = 'empty',
  notEdited = 'notEdited',
  invalid = 'invalid',
  available = 'available',
  taken = 'taken',
  serverError = 'serverError',
}
