/*
 * Shows a single picture that can be dragged and zoomed, with a spinner while it loads and a text
 * if it fails. The page takes the entry from the route parameters and passes its address to
 * ZoomablePicture only after checking its class. Zoom changes come from the view's own gestures
 * or, in the browser, from a wheel handler that works out a level and calls zoomTo. The levels are
 * kept in refs, so zooming does not render the component again.
 */
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import type { ReactElement } from 'react';
import { useRef, useState } from 'react';
import type { NativeSyntheticEvent } from 'react-native';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';
import { Text } from '#/component/text';
import type { RootStackScreenProps } from '#/page/routes';

import { ResultDetailInfoData } from './result_detail_info_page';

export const IMAGE_FAILED_TEXT = 'Unable to load image';
export const IMAGE_LOADING_LABEL = 'Loading the picture';
export const INFO_WITHOUT_ENTRY_TEXT = 'This entry cannot be shown. Go back and open it again.';

/**
 * The upper limit for gestures and wheel alike; the lower one is 1, where the picture is fitted
 * whole into the view.
 */
const MAX_ZOOM = 5;
/** One wheel notch in the browser, where there is no pinch. */
const WHEEL_ZOOM_STEP = 0.25;
/**
 * Notches less than this many milliseconds apart count as one burst.
 */
const WHEEL_BURST_MS = 400;

type Props = RootStackScreenProps<'/result/info/detail'>;

/** One health-education picture, full size, to pinch and drag. */
export function ResultDetailInfoDetailPage({ navigation, route }: Props): ReactElement {
  const info = route.params?.info;
  const back = () => navigation.goBack();
  // The class check turns away a missing entry and also a plain object with the same fields, which
  // is what an entry becomes after being serialized and read back.
  if (!(info instanceof ResultDetailInfoData)) {
    return (
      <Screen testID="result_detail_info_detail_page" header={<AppBar title="" onBack={back} />}>
        <Placeholder
          testID="result_detail_info_detail_page.no_entry"
          text={INFO_WITHOUT_ENTRY_TEXT}
        />
      </Screen>
    );
  }
  return (
    <Screen
      testID="result_detail_info_detail_page"
      header={<AppBar title={info.name} onBack={back} />}
    >
      <ZoomablePicture uri={info.imageUrl} />
    </Screen>
  );
}

/**
 * The image's events move it on from 'loading'. After 'failed' the image is no longer rendered, so
 * no further event comes and the text stays until the component is mounted again.
 */
type Loading = 'loading' | 'loaded' | 'failed';

/**
 * The picture through the toolkit's own image loading (a plain GET with no header of the
 * app's, and its memory cache); a spinner over it until it has come.
 */
function ZoomablePicture({ uri }: { readonly uri: string }): ReactElement {
  const [loading, setLoading] = useState<Loading>('loading');
  const zoomable = useRef<ReactNativeZoomableView>(null);
  // The level the wheel last asked for, and when. With `at` starting at 0 the first notch falls
  // outside any burst and begins at the shown level.
  const wheel = useRef({ at: 0, level: 1 });
  /** The level the view shows, pinches included. */
  const shownLevel = useRef(1);
  if (loading === 'failed') {
    return (
      <View style={styles.centre} testID="result_detail_info_detail_page.failed">
        <Text>{IMAGE_FAILED_TEXT}</Text>
      </View>
    );
  }
  const onWheel = (e: NativeSyntheticEvent<WheelEvent>) => {
    const view = zoomable.current;
    const deltaY = e.nativeEvent.deltaY;
    // A purely sideways scroll has a deltaY of 0 and would otherwise count as zooming out in the
    // sign test below.
    if (view === null || deltaY === 0) return;
    // The view's level moves with its animation: notches in quick succession add up from
    // the level the last one asked for.
    const now = Date.now();
    // Two quick notches up from level 1 ask for 1.25 and then 1.5, even if the animation has only
    // reached 1.1 by the second. From 400 ms on, the shown level counts again, so a pinch in
    // between is respected.
    const from = now - wheel.current.at < WHEEL_BURST_MS ? wheel.current.level : shownLevel.current;
    // A negative deltaY zooms in. The stored level is the clamped one, so notches beyond a limit
    // do not pile up: at 5 another notch stays at 5, and the first one back gives 4.75.
    const level = Math.min(MAX_ZOOM, Math.max(1, from + (deltaY < 0 ? 1 : -1) * WHEEL_ZOOM_STEP));
    wheel.current = { at: now, level };
    view.zoomTo(level);
  };
  // The wheel handler is attached in the browser only. The spinner's layer lets touches through,
  // so the picture can be handled before it has come.
  return (
    <View
      style={styles.room}
      testID="result_detail_info_detail_page.viewer"
      {...(Platform.OS === 'web' ? { onWheel } : {})}
    >
      <ReactNativeZoomableView
        ref={zoomable}
        maxZoom={MAX_ZOOM}
        minZoom={1}
        initialZoom={1}
        bindToBorders
        visualTouchFeedbackEnabled={false}
        onTransform={({ zoomLevel }) => {
          // Called as the zoom moves; a ref keeps these calls from rendering the picture again
          // each time.
          shownLevel.current = zoomLevel;
        }}
      >
        <Image
          source={{ uri }}
          style={styles.picture}
          resizeMode="contain"
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
          accessibilityIgnoresInvertColors
          testID="result_detail_info_detail_page.picture"
        />
      </ReactNativeZoomableView>
      {loading === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <ActivityIndicator accessibilityLabel={IMAGE_LOADING_LABEL} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  picture: { width: '100%', height: '100%' },
});
