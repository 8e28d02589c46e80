import type { SkPicture } from '@shopify/react-native-skia';
import { Canvas, createPicture, Picture } from '@shopify/react-native-skia';
import type React from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
 */
export function DecisionTreeView({
  painter,
  width,
  height,
  testID = 'decision-tree',
}: DecisionTreeViewProps): React.JSX.Element {
  const root = painter?.root;
  const picture = useMemo(
    () => (painter === undefined ? undefined : recordTree(painter, width, height)),
    // Keyed on the root's identity, not the painter's: that is the painter's repaint test.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new painter on the same root must not repaint
    [root, width, height],
  );
  if (picture === undefined) {
    return (
      <View testID={`${testID}-unavailable`} style={[styles.notice, { width, height }]}>
        <Text style={styles.noticeText}>{DECISION_TREE_UNAVAILABLE_TEXT}</Text>
      </View>
    );
  }
  return (
    <Canvas testID={testID} style={{ width, height }}>
      <Picture picture={picture} />
    </Canvas>
  );
}

function recordTree(
  painter: DecisionTreePainter,
  width: number,
  height: number,
): SkPicture | undefined {
  try {
    let drawn = false;
    const picture = createPicture(
      (canvas) => {
        drawn = painter.paint(canvas, { width, height });
      },
      { width, height },
    );
    return drawn ? picture : undefined;
  } catch (e) {
    log(`Unable to draw the decision tree: ${textForm(e)}`);
    return undefined;
  }
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: {
    color: '#757575',
    fontSize: 14,
  },
});
