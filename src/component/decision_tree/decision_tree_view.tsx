import type { SkPicture } from '@shopify/react-native-skia';
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import type React from 'react';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '#/component/text';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';

import type { DecisionTreePainter } from './decision_tree_painter';

export const DECISION_TREE_UNAVAILABLE_TEXT = 'The decision tree of this result is unavailable.';

export interface DecisionTreeViewProps {
  /** Absent when the result held no drawable tree: a short notice stands in its place. */
  readonly painter: DecisionTreePainter | undefined;
  readonly width: number;
  readonly height: number;
  readonly testID?: string;
}

/**
 * The painter's drawing in a canvas of the given size. The drawing is recorded once per
 * tree: a new painter on the same root (as every rebuild of the score tab makes) reuses it,
 * and only a new root, or a new size, paints again.
 *
 * A recorded picture lives in Skia's memory (on the web, CanvasKit's WebAssembly heap)
 * until it is disposed. Each picture is recorded by a layout effect, which owns it: once
 * the next picture has been put on show in its place, or the view has gone, it is disposed.
 * Nothing is recorded while rendering, since React may throw a render away (strict mode
 * renders twice) and a picture made there would never be let go.
 */
export function DecisionTreeView({
  painter,
  width,
  height,
  testID = 'decision-tree',
}: DecisionTreeViewProps): React.JSX.Element {
  const root = painter?.root;
  const [recorded, setRecorded] = useState<{ picture: SkPicture | undefined }>();
  useLayoutEffect(
    () => {
      const picture = painter === undefined ? undefined : recordTree(painter, width, height);
      setRecorded({ picture });
      // The state update that shows the next picture is done before microtasks run.
      return () => {
        if (picture !== undefined) queueMicrotask(() => picture.dispose());
      };
    },
    // Keyed on the root's identity, not the painter's: that is the painter's repaint test.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new painter on the same root must not repaint
    [root, width, height],
  );
  if (recorded === undefined) {
    // Before the first recording, which follows at once, before anything is shown.
    return <Canvas testID={testID} style={{ width, height }} />;
  }
  if (recorded.picture === undefined) {
    return (
      <View testID={`${testID}-unavailable`} style={[styles.notice, { width, height }]}>
        <Text style={styles.noticeText}>{DECISION_TREE_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  }
  return (
    <Canvas testID={testID} style={{ width, height }}>
      <Picture picture={recorded.picture} />
    </Canvas>
  );
}

function recordTree(
  painter: DecisionTreePainter,
  width: number,
  height: number,
): SkPicture | undefined {
  const recorder = Skia.PictureRecorder();
  try {
    const drawn = painter.paint(recorder.beginRecording(Skia.XYWHRect(0, 0, width, height)), {
      width,
      height,
    });
    const picture = recorder.finishRecordingAsPicture();
    if (drawn) return picture;
    picture.dispose();
    return undefined;
  } catch (e) {
    log(`Unable to draw the decision tree: ${textForm(e)}`);
    return undefined;
  } finally {
    recorder.dispose();
  }
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: {
    color: '#757575',
  },
});
