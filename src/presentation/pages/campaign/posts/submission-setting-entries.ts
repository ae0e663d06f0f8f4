/** One entry of a post's menu. */
export type SettingEntry = 'pin' | 'hide' | 'share' | 'report' | 'delete';

/** What the menu knows of a post and of who looks at it. */
export interface SettingPost {
  viewerIsCreator: boolean;
  uuid: string | null | undefined;
  pinned: boolean | null | undefined;
  visibility: boolean | null | undefined;
}

/** The post page's menu. */
export function submissionSettingEntries(p: SettingPost): SettingEntry[] {
  const out: SettingEntry[] = [];
  if (p.viewerIsCreator && p.visibility !== false) out.push('pin');
  if (p.viewerIsCreator && p.pinned !== true) out.push('hide');
  out.push('share');
  if (p.uuid === null || p.uuid === undefined) out.push('report');
  if (p.uuid) out.push('delete');
  return out;
}

/** The moderation list's menu: a post waiting for approval is neither pinned nor shared. */
export function simplifiedSettingEntries(p: SettingPost & { approval: string }): SettingEntry[] {
  const waiting = p.approval === 'waiting';
  const out: SettingEntry[] = [];
  if (p.viewerIsCreator && p.visibility !== false && !waiting) out.push('pin');
  if (p.viewerIsCreator && p.pinned !== true) out.push('hide');
  if (!waiting && p.visibility !== false) out.push('share');
  // the moderation list gets an empty uuid for posts others may report
  if (p.uuid === '') out.push('report');
  if (p.uuid) out.push('delete');
  return out;
}

interface EntryLook {
  label: string;
  icon: string;
  danger?: boolean;
}

/** Label key and icon of an entry for a post. */
export function entryLook(
  entry: SettingEntry,
  p: Pick<SettingPost, 'pinned' | 'visibility'>,
): EntryLook {
  switch (entry) {
    case 'pin':
      return p.pinned === true
        ? { label: 'general.post.unpin_post', icon: 'assets/images/ic_pin.svg' }
        : { label: 'general.post.pin_post', icon: 'assets/images/ic_unpin.svg' };
    case 'hide':
      return p.visibility === true
        ? { label: 'general.post.hide_post', icon: 'assets/images/ic_hide.svg' }
        : { label: 'general.post.unhide_post', icon: 'assets/images/ic_eye.svg' };
    case 'share':
      return { label: 'general.button.share', icon: 'assets/images/ic_share.svg' };
    case 'report':
      return { label: 'general.button.report', icon: 'assets/images/ic_flag.svg' };
    case 'delete':
      return { label: 'general.button.delete', icon: 'assets/images/ic_delete_bin.svg', danger: true };
  }
}
