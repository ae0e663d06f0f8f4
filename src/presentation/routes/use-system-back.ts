import { NavigationContext, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { AppFrameContext } from '#/presentation/state/app-frame';

import { addOverlayBack, type BackRule } from './system-back';

const isLeaving = (leaving: { current: boolean } | undefined) => leaving?.current === true;

/**
 * Gives system back a meaning while the page is shown: every back that would remove the page
 * (the hardware button, the browser's back, a back gesture) runs `onBack`, which returns true
 * when it took the back. The iOS swipe is switched off meanwhile, so it cannot pop past the rule.
 * The page's own pops (the navigator's `pop`, or through `leavingNavigator`) go through.
 */
export function useSystemBack(onBack: BackRule, leaving?: { current: boolean }): void {
  const navigation = useNavigation();
  const frame = useContext(AppFrameContext);
  useFocusEffect(
    useCallback(() => {
      if (!frame) return undefined;
      const remove = frame.systemBack.add('page', () => (isLeaving(leaving) ? false : onBack()));
      navigation.setOptions({ gestureEnabled: false });
      return () => {
        remove();
        navigation.setOptions({ gestureEnabled: true });
      };
    }, [navigation, onBack, leaving, frame]),
  );
}

/**
 * Registers an open dialog or sheet drawn by a page itself: while it is shown, every system
 * back runs `onBack` only. `blockSwipe` also switches the iOS swipe off on a page that has no
 * back rule of its own (the swipe would pop the page from under the sheet).
 */
export function useOverlayBack(onBack: () => void, options: { blockSwipe?: boolean } = {}): void {
  // a dialog may be drawn outside any screen (a view of its own in tests)
  const navigation = useContext(NavigationContext);
  const frame = useContext(AppFrameContext);
  const { blockSwipe = false } = options;
  useEffect(() => {
    if (!frame) return undefined;
    const remove = addOverlayBack(frame.systemBack, onBack);
    if (blockSwipe) navigation?.setOptions({ gestureEnabled: false });
    return () => {
      remove();
      if (blockSwipe) navigation?.setOptions({ gestureEnabled: true });
    };
  }, [navigation, onBack, blockSwipe, frame]);
}
