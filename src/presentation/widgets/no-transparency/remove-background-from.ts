/** Where the background-erasing brush page was opened from. */
export enum RemoveBackgroundFrom {
  create = 'create',
  edit = 'edit',
}
