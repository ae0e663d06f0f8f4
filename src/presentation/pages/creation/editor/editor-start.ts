import { Env } from '#/common/env/env';
import { backendLocaleFromCode } from '#/common/localization/locale-helpers';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';

import { editorStartAddress } from './pvr-frames';

export interface PvrEditorProps {
  width?: string;
  height?: string;
  type: string;
  uuid?: string;
}

/** The web editor's address: a setting, the local platform's own page by default. */
export function editorBase(): string {
  try {
    const configured = Env.value('FRAME_EDITOR_URL');
    if (configured) return configured.replace(/\/+$/, '');
    return `${Env.webHost.replace(/\/+$/, '')}/frame-editor`;
  } catch {
    return '';
  }
}

function stored<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** `shownLanguage` is the display language's tag: the editor speaks the language on screen. */
export function startAddressOf(
  props: PvrEditorProps,
  shownLanguage: string,
  base = editorBase(),
): string {
  return editorStartAddress(base, {
    width: props.width,
    height: props.height,
    uuid: props.uuid,
    type: props.type,
    locale: backendLocaleFromCode(shownLanguage),
    theme: stored(() => UserPreference.themeMode, 'system'),
  });
}

/** True for an address on the editor's own origin. */
export function onEditorOrigin(url: string, base = editorBase()): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}
