import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppFrame } from '#/presentation/state/app-frame';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';

/**
 * Stands for a page whose address alone cannot rebuild it (what it showed was held in memory,
 * and a reload of the web build lost it): it says so and goes to the nearest page that can.
 */
export function PageLostOnReload({ to }: { to: string }) {
  const frame = useAppFrame();
  const toast = useToastContext();
  const { t } = useTranslation();
  useEffect(() => {
    PvrToast.showErrorToast(toast, t('messages.info.page_lost_on_reload'));
    // a reload builds this page before the navigator is ready to move on
    let waiting = 0;
    const leave = () => {
      if (frame.navigator.container.isReady()) frame.navigator.go(to);
      else waiting = requestAnimationFrame(leave);
    };
    leave();
    return () => cancelAnimationFrame(waiting);
  }, [frame, toast, t, to]);
  return <View testID="page-lost-on-reload" style={{ flex: 1 }} />;
}
