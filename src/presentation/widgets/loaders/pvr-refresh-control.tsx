import { cloneElement, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { UIColors } from '#/theme/ui-colors';

/** How far (px) the list must be pulled past its top before a release refreshes. */
export const PULL_TO_REFRESH_PX = 70;
/** The finger moves twice as far as the indicator, as with the native control. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 110;

/** The indicator's offset for a drag of `dy` px from the top of the list. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(MAX_PULL_PX, dy * RESISTANCE));
}

export function pullRefreshes(dy: number): boolean {
  return pullDistance(dy) >= PULL_TO_REFRESH_PX;
}

interface Scrollable {
  refreshControl?: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
}

type PullProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactElement<Scrollable>;
  color?: string;
  testID?: string;
};

/**
 * Pull-to-refresh around one scrollable (ScrollView, FlatList, FlashList): the platform's control
 * on phones; in the browser, which has none, a drag down from the top of the list.
 */
export function PvrRefreshControl(props: PullProps) {
  if (Platform.OS === 'web') return <WebPullToRefresh {...props} />;
  const color = props.color ?? UIColors.colorPrimary.css;
  return cloneElement(props.children, {
    refreshControl: (
      <RefreshControl
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        tintColor={color}
        colors={[color]}
      />
    ),
  });
}

const pointY = (event: GestureResponderEvent | { nativeEvent: { pageY?: number } }) =>
  event.nativeEvent.pageY ?? 0;

// react-native-web takes the browser's own style name
const noSelection = { userSelect: 'none' } as unknown as ViewStyle;

/** The browser's pull gesture: followed only while the list is at its top. */
export function WebPullToRefresh({
  refreshing,
  onRefresh,
  children,
  color = UIColors.colorPrimary.css,
  testID = 'pull-to-refresh',
}: PullProps) {
  const { t } = useTranslation();
  const [atTop, setAtTop] = useState(true);
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const childScroll = children.props.onScroll;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    if (top !== atTop) setAtTop(top);
    childScroll?.(event);
  };
  const begin = (y: number) => {
    start.current = atTop && !refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = pullDistance(y - start.current);
    // a mouse pulling the list would otherwise select the texts it passes
    if (distance > 0) globalThis.getSelection?.()?.removeAllRanges();
    setPulled(distance);
  };
  const end = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    start.current = null;
    setPulled(0);
    if (pullRefreshes(dy)) onRefresh();
  };
  const height = refreshing ? 48 : pulled;
  return (
    <View
      style={[{ flex: 1 }, pulled > 0 ? noSelection : null]}
      testID={testID}
      onPointerDown={(e) => begin(pointY(e as never))}
      onPointerMove={(e) => move(pointY(e as never))}
      onPointerUp={(e) => end(pointY(e as never))}
      onPointerCancel={() => {
        start.current = null;
        setPulled(0);
      }}
    >
      {height > 0 ? (
        <View
          testID={`${testID}-indicator`}
          style={{ height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
        >
          <ActivityIndicator
            color={color}
            animating={refreshing || pullRefreshes(pulled / RESISTANCE)}
            accessibilityLabel={t('view_kit.refresh.refreshing')}
          />
        </View>
      ) : null}
      {cloneElement(children, { onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}
