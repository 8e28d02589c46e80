import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  FlatListProps,
  GestureResponderEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PointerEvent as RNPointerEvent,
} from 'react-native';
import { FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** What the list's scroll events report, whichever platform sends them. */
export type ScrollMetrics = Pick<
  NativeScrollEvent,
  'contentOffset' | 'contentSize' | 'layoutMeasurement'
>;

/** How far the content goes on below the viewport; 0 at the very end. */
export function extentAfter({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): number {
  const after = contentSize.height - (contentOffset.y + layoutMeasurement.height);
  // The browser may stop a fraction of a pixel short of the end on a high-density screen.
  return after < 1 ? 0 : after;
}

/** The spinner's label while the list refreshes. */
export const REFRESHING_LABEL = 'Refreshing';

/** A pull this far (after damping) starts a refresh in the browser. */
export const PULL_THRESHOLD = 60;
const PULL_MAX = 90;
/** A finger or mouse moves twice as far as the indicator. */
const PULL_DAMPING = 0.5;
/** The browser has no end-of-scroll event: a scroll that rests this long has ended. */
export const WEB_SCROLL_END_MS = 150;
/** A drag's end on a phone is the scroll's end unless momentum carries it on. */
const DRAG_END_MS = 60;

type ListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl' | 'onScroll' | 'onScrollEndDrag'
>;

export interface AppListProps<T> extends ListProps<T> {
  /**
   * Pull-to-refresh: called on a pull from the top; the indicator spins until the promise
   * settles. None: the list cannot be pulled.
   */
  readonly onRefresh?: () => Promise<void>;
  /** Called once each time a scroll comes to rest, with where it rests. */
  readonly onScrollEnd?: (metrics: ScrollMetrics) => void;
}

/**
 * The app's list: a virtualised FlatList with pull-to-refresh and an end-of-scroll report
 * on phones and in the browser (where the toolkit gives neither).
 */
export function AppList<T>({ onRefresh, onScrollEnd, ...list }: AppListProps<T>): ReactElement {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const refresh = useCallback(() => {
    if (onRefresh === undefined) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [onRefresh]);

  const scrollTop = useRef(0);
  const ends = useScrollEnds(onScrollEnd);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
    ends.onScroll(e);
  };

  if (Platform.OS !== 'web') {
    return (
      <FlatList
        {...list}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={ends.onScrollEndDrag}
        onMomentumScrollBegin={ends.onMomentumScrollBegin}
        onMomentumScrollEnd={ends.onMomentumScrollEnd}
        refreshControl={
          onRefresh === undefined ? undefined : (
            <RefreshControl refreshing={refreshing} onRefresh={refresh} />
          )
        }
      />
    );
  }
  return (
    <WebPullToRefresh
      enabled={onRefresh !== undefined}
      refreshing={refreshing}
      atTop={() => scrollTop.current <= 0}
      onPulled={refresh}
    >
      <FlatList {...list} onScroll={onScroll} scrollEventThrottle={16} />
    </WebPullToRefresh>
  );
}

/**
 * One report per scroll that comes to rest. On phones that is the momentum's end, or the
 * drag's end when no momentum follows; in the browser, the first pause in scroll events.
 */
function useScrollEnds(onScrollEnd: ((metrics: ScrollMetrics) => void) | undefined) {
  const callback = useRef(onScrollEnd);
  useEffect(() => {
    callback.current = onScrollEnd;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const later = (metrics: ScrollMetrics, ms: number) => {
    clearTimeout(timer.current);
    // Copied now: the browser's event reads the element's values when asked.
    const copy = copyMetrics(metrics);
    timer.current = setTimeout(() => callback.current?.(copy), ms);
  };
  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (Platform.OS === 'web') later(e.nativeEvent, WEB_SCROLL_END_MS);
    },
    onScrollEndDrag: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      later(e.nativeEvent, DRAG_END_MS),
    onMomentumScrollBegin: () => clearTimeout(timer.current),
    onMomentumScrollEnd: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      clearTimeout(timer.current);
      callback.current?.(copyMetrics(e.nativeEvent));
    },
  };
}

function copyMetrics({
  contentOffset,
  contentSize,
  layoutMeasurement,
}: ScrollMetrics): ScrollMetrics {
  return {
    contentOffset: { x: contentOffset.x, y: contentOffset.y },
    contentSize: { width: contentSize.width, height: contentSize.height },
    layoutMeasurement: { width: layoutMeasurement.width, height: layoutMeasurement.height },
  };
}

/**
 * Pull-to-refresh for the browser, where the toolkit's refresh control draws nothing: a
 * touch or a mouse drag downwards that starts with the list at its top pulls a spinner
 * down, and letting go past the threshold refreshes.
 */
export function WebPullToRefresh({
  enabled,
  refreshing,
  atTop,
  onPulled,
  children,
}: {
  readonly enabled: boolean;
  readonly refreshing: boolean;
  readonly atTop: () => boolean;
  readonly onPulled: () => void;
  readonly children: ReactElement;
}): ReactElement {
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const distance = useRef(0);

  const begin = (y: number) => {
    start.current = enabled && !refreshing && atTop() ? y : undefined;
    distance.current = 0;
  };
  const move = (y: number) => {
    if (start.current === undefined) return;
    const next = Math.min(PULL_MAX, Math.max(0, (y - start.current) * PULL_DAMPING));
    distance.current = next;
    setPull(next);
  };
  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    setPull(0);
    if (distance.current >= PULL_THRESHOLD) onPulled();
  };
  // Touches come as touch events (pointer events stop once the browser scrolls); the mouse
  // and pens as pointer events.
  const notTouch = (e: RNPointerEvent) => e.nativeEvent.pointerType !== 'touch';
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? 0;

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <View
      style={styles.room}
      onTouchStart={(e) => begin(touchY(e))}
      onTouchMove={(e) => move(touchY(e))}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => notTouch(e) && begin(e.nativeEvent.pageY)}
      onPointerMove={(e) => notTouch(e) && move(e.nativeEvent.pageY)}
      onPointerUp={(e) => notTouch(e) && end()}
      onPointerCancel={(e) => notTouch(e) && end()}
    >
      {children}
      {shown > 0 ? (
        <View
          style={[styles.pull, { transform: [{ translateY: shown - 40 }] }]}
          pointerEvents="none"
          testID="app_list.refresh"
        >
          <ActivityIndicator
            size={20}
            animating={refreshing}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? REFRESHING_LABEL : undefined}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1 },
  pull: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
