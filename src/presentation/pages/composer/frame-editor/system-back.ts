import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/** The navigation actions a back gesture or the browser's back button sends. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

interface PageNavigator {
  pop(): void;
  canPop(): boolean;
  push(location: string, extra?: unknown): unknown;
}

/** The page's navigator, whose own pops the back guard lets through. */
export function leavingNavigator(
  navigator: PageNavigator,
  leaving: { current: boolean },
): PageNavigator {
  return {
    pop: () => {
      leaving.current = true;
      navigator.pop();
    },
    canPop: () => navigator.canPop(),
    push: (location, extra) => navigator.push(location, extra),
  };
}

/**
 * System back while the page is shown: the hardware button and any back that would remove the
 * page (the browser's back button, a back gesture) run `onBack` instead, which decides per mode.
 * Only the page's own pops (through `leavingNavigator`) and other navigation remove it.
 */
export function useSystemBack(onBack: () => boolean, leaving: { current: boolean }): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      const unsubscribe = navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        onBack();
      });
      return () => {
        subscription.remove();
        unsubscribe();
      };
    }, [navigation, onBack, leaving]),
  );
}
