/*
 * Feeds hand-made native events to the list and to its browser pull wrapper, and checks when they
 * call back and with what. `metrics` builds the scroll geometry that such an event carries, and
 * the scroll tests expect the same values back in `onScrollEnd`. Fake timers let those tests look
 * just before and just after a wait has run out. The pull tests move a pointer or a touch over the
 * wrapper and count the calls of `onPulled`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import type { ScrollMetrics } from '#/component/app_list';
import {
  AppList,
  extentAfter,
  PULL_THRESHOLD,
  REFRESHING_LABEL,
  WEB_SCROLL_END_MS,
  WebPullToRefresh,
} from '#/component/app_list';

/**
 * With the defaults the furthest offset is 1000 - 600 = 400, so an offset of 400 means the end of
 * the list.
 */
function metrics(offset: number, content = 1000, viewport = 600): ScrollMetrics {
  return {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: viewport },
  };
}

describe('extentAfter', () => {
  // Offset 399.5 leaves half a unit and already counts as the end, while 399 leaves 1 and does
  // not. The last row would give 300 - 600 = -300 and must come out as 0. Rows without a third
  // value use a content height of 1000.
  it.each([
    [400, 0],
    [399.5, 0],
    [399, 1],
    [0, 400],
    // A list shorter than its viewport is at its end from the start.
    [0, 0, 300],
  ])('at offset %s gives %s', (offset, expected, content = 1000) => {
    expect(extentAfter(metrics(offset, content))).toBe(expected);
  });
});

function renderList(onScrollEnd: (m: ScrollMetrics) => void) {
  render(
    <AppList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onScrollEnd={onScrollEnd}
    />,
  );
  return screen.getByTestId('list');
}

describe('end of a scroll on a phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is the drag end when no momentum follows', () => {
    const ends: ScrollMetrics[] = [];
    const list = renderList((m) => ends.push(m));
    fireEvent(list, 'scrollEndDrag', { nativeEvent: metrics(400) });
    // The end is held back at first, because a drag end may still be followed by momentum.
    expect(ends).toHaveLength(0);
    act(() => jest.advanceTimersByTime(100));
    expect(ends).toEqual([metrics(400)]);
  });

  it('is the momentum end, reported once, when the drag flings the list on', () => {
    const ends: ScrollMetrics[] = [];
    const list = renderList((m) => ends.push(m));
    fireEvent(list, 'scrollEndDrag', { nativeEvent: metrics(200) });
    fireEvent(list, 'momentumScrollBegin', { nativeEvent: metrics(210) });
    // As much time as was enough for the report in the test above. A drag end still pending would
    // add metrics(200) here.
    act(() => jest.advanceTimersByTime(100));
    fireEvent(list, 'momentumScrollEnd', { nativeEvent: metrics(400) });
    act(() => jest.advanceTimersByTime(100));
    expect(ends).toEqual([metrics(400)]);
  });
});

describe('end of a scroll in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Has to be in place before a test renders the list; `restoreAllMocks` puts the real value
    // back.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is the first pause in scroll events, with where the list rests then', () => {
    const ends: ScrollMetrics[] = [];
    const list = renderList((m) => ends.push(m));
    for (const offset of [100, 200, 300]) {
      fireEvent.scroll(list, { nativeEvent: metrics(offset) });
      act(() => jest.advanceTimersByTime(WEB_SCROLL_END_MS - 10));
    }
    expect(ends).toHaveLength(0);
    // The loop let WEB_SCROLL_END_MS - 10 pass after the last event; 20 more makes it 10 past the
    // limit. Offsets 100 and 200 were not reported, as the next event came before their wait was
    // over.
    act(() => jest.advanceTimersByTime(20));
    expect(ends).toEqual([metrics(300)]);
    // A timer that kept repeating would show up as a second report.
    act(() => jest.advanceTimersByTime(1000));
    expect(ends).toHaveLength(1);
  });
});

describe('pull-to-refresh in the browser', () => {
  function renderPull({ atTop = true, refreshing = false } = {}) {
    const onPulled = jest.fn();
    render(
      <WebPullToRefresh enabled refreshing={refreshing} atTop={() => atTop} onPulled={onPulled}>
        <Text testID="content">content</Text>
      </WebPullToRefresh>,
    );
    // Climbs from the content into the wrapper that takes the events. The two steps depend on how
    // the elements are nested, so a change in the wrapper's layout may need another count here.
    const room = screen.getByTestId('content').parent!.parent!;
    return { onPulled, room };
  }

  const pointer = (pageY: number, pointerType = 'mouse') => ({
    nativeEvent: { pageY, pointerType },
  });
  const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });

  /** A drag from y 100 down by `by`, let go at its end. */
  function drag(room: ReturnType<typeof renderPull>['room'], by: number, pointerType = 'mouse') {
    fireEvent(room, 'pointerDown', pointer(100, pointerType));
    // For `by` 300 the moves go from 100 to 400 in tens, both ends included.
    for (let y = 100; y <= 100 + by; y += 10)
      fireEvent(room, 'pointerMove', pointer(y, pointerType));
    fireEvent(room, 'pointerUp', pointer(100 + by, pointerType));
  }

  // The first two rows lie 20 to either side of a travel of twice PULL_THRESHOLD. The 300 in the
  // last two must stay long enough to refresh under other conditions, or those rows would pass for
  // the wrong reason.
  it.each([
    ['a long mouse pull from the top refreshes', { atTop: true }, 2 * PULL_THRESHOLD + 20, 1],
    ['a short pull does not', { atTop: true }, 2 * PULL_THRESHOLD - 20, 0],
    ['a pull that starts below the top does not', { atTop: false }, 300, 0],
    ['nothing pulls while a refresh runs', { atTop: true, refreshing: true }, 300, 0],
  ])('%s', (_, options, by, calls) => {
    const { onPulled, room } = renderPull(options);
    drag(room, by);
    expect(onPulled).toHaveBeenCalledTimes(calls);
  });

  it('takes touches from touch events, not from the pointer events the browser cancels', () => {
    const { onPulled, room } = renderPull();
    // The same distance as in the rows above, so it is the pointer type alone that keeps it from
    // refreshing.
    drag(room, 300, 'touch');
    expect(onPulled).not.toHaveBeenCalled();
    fireEvent(room, 'touchStart', touch(100));
    fireEvent(room, 'touchMove', touch(200));
    fireEvent(room, 'touchMove', touch(300));
    fireEvent(room, 'touchEnd', touch(300));
    expect(onPulled).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while pulled and while refreshing, and nothing at rest', () => {
    const { room } = renderPull();
    expect(screen.queryByTestId('app_list.refresh')).toBeNull();
    fireEvent(room, 'pointerDown', pointer(100));
    fireEvent(room, 'pointerMove', pointer(160));
    expect(screen.getByTestId('app_list.refresh')).toBeTruthy();
    // `refreshing` stays false throughout, so nothing keeps the spinner up once the pull ends.
    fireEvent(room, 'pointerUp', pointer(160));
    expect(screen.queryByTestId('app_list.refresh')).toBeNull();

    // From this render on, `screen` looks at the new tree and no longer at the one above.
    renderPull({ refreshing: true });
    expect(screen.getByLabelText(REFRESHING_LABEL)).toBeTruthy();
  });
});
