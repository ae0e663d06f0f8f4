import { createContext, useContext } from 'react';
import type { StoreApi } from 'zustand';

import type { Either } from '#/common/either';
import type { Failure } from '#/common/failures/failure';
import type { Logger } from '#/common/logging/logger';
import type { CampaignDetail } from '#/data/models/campaign/campaign-detail';
import type { SharePort } from '#/platform/share/share-port';
import type { SystemBack } from '#/presentation/routes/system-back';

import type { ToastContext } from './toast/pvr-toast';

/** What the shared views reach outside themselves; built from the app graph. */
export interface ViewKitDeps {
  logger: Pick<Logger, 'error' | 'debug'>;
  /** The campaign-detail fetch of the thumbnail fallback (no access code). */
  getCampaignDetail: (url: string) => Promise<Either<Failure, CampaignDetail>>;
  /** The signed-in user's user name; empty when signed out. */
  storedUsername: () => string;
  /** The code of the saved country ("WW" when none was chosen). */
  savedCountryCode: () => string;
  share: SharePort;
  /** Puts a text on the clipboard, with the app's confirmation where the system shows none. */
  copyText: (text: string, confirmation: string, toast: ToastContext) => Promise<void>;
  /** Pushes an app location ("/webview?url=…"). */
  push: (location: string) => void;
  /** Help-centre articles linked from the sheets; read when a link is followed. */
  helpArticles: () => HelpArticles;
  /** The platform's web host, for the terms page. */
  webHost: () => string;
  /** The location on top: a sheet stays under the pages opened after it. */
  location?: StoreApi<{ current: string }>;
  /** Where open sheets take system back while they are on top. */
  systemBack?: SystemBack;
}

export interface HelpArticles {
  uploadRejectedEn: string;
  uploadRejectedId: string;
  reporterPrivacy: string;
}

const ViewKitContext = createContext<ViewKitDeps | null>(null);

export const ViewKitProvider = ViewKitContext.Provider;

export function useViewKit(): ViewKitDeps {
  const deps = useContext(ViewKitContext);
  if (!deps) throw new Error('useViewKit must be used inside ViewKitProvider');
  return deps;
}
