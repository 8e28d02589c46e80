/*
 * Renders the tree view and checks the picture it hands to Skia's Picture component, when it
 * paints again, and what it shows when there is nothing to draw. Wrapped painters count the
 * paints, and the picture is replayed on a surface to read a pixel back. The last group counts
 * live Skia objects over repeated repaints; it has to wait for queued cleanups before each count,
 * as replaced objects are let go only then.
 */
import type { SkPicture } from '@shopify/react-native-skia';
import { Picture, Skia } from '@shopify/react-native-skia';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { captureLog } from '#jest/log_capture';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreePainter } from '../decision_tree_painter';
import { DECISION_TREE_UNAVAILABLE_TEXT, DecisionTreeView } from '../decision_tree_view';
import type { SkiaObjectKind } from './skia_objects';
import { countLiveSkiaObjects } from './skia_objects';
import { BLUE, workedExample } from './tree_dtos';

const lines = captureLog();

/**
 * Each call gives a new root object with the same content, which is what makes the view paint
 * again.
 */
const newRoot = (): DecisionTreeNode => DesicionTreeGenerator.generateFromDto(workedExample())!;

function shownPicture(): SkPicture {
  // Throws unless exactly one Picture is rendered, so it also checks that there is one.
  return (screen.UNSAFE_getByType(Picture).props as { picture: SkPicture }).picture;
}

/** The colour just inside the root's circle (centre 194.25, 52.5), below its label. */
function rootCircleColor(picture: SkPicture): number[] {
  const surface = Skia.Surface.Make(336, 350)!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
  // Four bytes per pixel, rows of 336, no scaling: x 194, y 92 is pixel 92 * 336 + 194 = 31106, at
  // byte 124424. It lies 39.5 below the centre, inside the radius of 52.5.
  const at = (92 * 336 + 194) * 4;
  return Array.from(pixels.subarray(at, at + 4));
}

/**
 * The bytes are in RGBA order while BLUE is 0xAARRGGBB, so 0xff2196f3 becomes [33, 150, 243, 255].
 */
const BLUE_PIXEL = [(BLUE >> 16) & 0xff, (BLUE >> 8) & 0xff, BLUE & 0xff, 0xff];

/** Lets the microtasks queued by effect cleanups run. */
const settle = () => act(() => Promise.resolve());

/** Counts the paints of every painter made through it. */
function paintCounter() {
  let paints = 0;
  const painterOf = (root: DecisionTreeNode) => {
    const painter = new DecisionTreePainter({ root });
    // Taken before the method is replaced below; looked up later, it would be the wrapper calling
    // itself without end.
    const paint = painter.paint.bind(painter);
    painter.paint = (canvas, size) => {
      paints++;
      return paint(canvas, size);
    };
    return painter;
  };
  // A function, because a plain number would stay at the 0 it had when this object was made.
  return { painterOf, paints: () => paints };
}

describe('DecisionTreeView', () => {
  it('shows the painted tree in a canvas of the given size', () => {
    render(
      <DecisionTreeView
        painter={new DecisionTreePainter({ root: newRoot() })}
        width={336}
        height={350}
      />,
    );

    expect(screen.getByTestId('decision-tree').props.style).toEqual({ width: 336, height: 350 });
    expect(rootCircleColor(shownPicture())).toEqual(BLUE_PIXEL);
  });

  it('paints again exactly when the painter comes with another root', () => {
    const { painterOf, paints } = paintCounter();
    const root = newRoot();
    const view = (painter: DecisionTreePainter) => (
      <DecisionTreeView painter={painter} width={336} height={350} />
    );

    const { rerender } = render(view(painterOf(root)));
    const first = shownPicture();
    // A different painter with the same root: the root decides, not the painter's identity.
    rerender(view(painterOf(root)));
    rerender(view(painterOf(root)));

    expect(paints()).toBe(1);
    // Compared by identity, so an equal picture painted anew would fail.
    expect(shownPicture()).toBe(first);

    rerender(view(painterOf(newRoot())));

    expect(paints()).toBe(2);
    expect(shownPicture()).not.toBe(first);
  });

  it('paints again for a new size', () => {
    const { painterOf, paints } = paintCounter();
    const painter = painterOf(newRoot());

    const { rerender } = render(<DecisionTreeView painter={painter} width={336} height={350} />);
    rerender(<DecisionTreeView painter={painter} width={300} height={350} />);

    expect(paints()).toBe(2);
  });

  it('says the tree is unavailable when there is none to draw', () => {
    render(<DecisionTreeView painter={undefined} width={336} height={350} />);

    expect(screen.getByText(DECISION_TREE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Picture)).toEqual([]);
  });

  it('says the tree is unavailable when it could not be painted, and logs why', () => {
    const painter = new DecisionTreePainter({ root: newRoot() });
    // Replaced on this one painter, so the failure arises inside its painting and other tests keep
    // the real method.
    painter.drawTree = () => {
      throw new Error('no fonts');
    };

    render(<DecisionTreeView painter={painter} width={336} height={350} />);

    expect(screen.getByText(DECISION_TREE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(lines).toContain('Unable to draw the decision tree: Error: no fonts');
  });
});

describe('DecisionTreeView and Skia memory', () => {
  // The order matters: liveCounts follows it, and the expected list further down is compared in
  // the same order.
  const KINDS: SkiaObjectKind[] = ['paint', 'paragraph', 'picture', 'recorder'];
  let counter: ReturnType<typeof countLiveSkiaObjects>;
  beforeEach(() => {
    // Has to run before a test renders, since objects made earlier are not counted.
    counter = countLiveSkiaObjects();
  });
  afterEach(() => counter.stop());
  const liveCounts = () => KINDS.map((kind) => [kind, counter.live(kind)]);

  // The first two widths set the baseline and the later ones repeat them. In the second case both
  // 336 and 300 have thus been laid out before counting, so the number of kept paragraphs can stay
  // the same.
  it.each([
    ['a new tree', [336, 336, 336, 336, 336]],
    ['a new tree at another size', [336, 300, 336, 300, 336]],
  ])(
    'keeps no more Skia objects alive after each repaint for %s than after the first ones',
    async (_case, widths) => {
      const view = (width: number) => (
        <DecisionTreeView
          painter={new DecisionTreePainter({ root: newRoot() })}
          width={width}
          height={350}
        />
      );
      const { rerender, unmount } = render(view(widths[0]!));
      rerender(view(widths[1]!));
      // Without this wait the replaced picture could still be counted as alive.
      await settle();
      const settled = liveCounts();

      for (const width of widths.slice(2)) {
        rerender(view(width));
        await settle();
        expect(liveCounts()).toEqual(settled);
      }
      // One picture on show; every recorder and paint let go; the laid-out texts kept.
      expect(settled).toEqual([
        ['paint', 0],
        ['paragraph', expect.any(Number)],
        ['picture', 1],
        ['recorder', 0],
      ]);
      unmount();
      await settle();
      expect(counter.live('picture')).toBe(0);
    },
  );

  // In development, strict mode runs effects, cleans them up and runs them again. A cleanup that
  // disposed the picture at once would leave a dead one on show.
  it('still shows its picture after strict mode ran its effects twice', async () => {
    render(
      <StrictMode>
        <DecisionTreeView
          painter={new DecisionTreePainter({ root: newRoot() })}
          width={336}
          height={350}
        />
      </StrictMode>,
    );
    await settle();

    // Exactly one: the shown picture is alive and no spare is left behind.
    expect(counter.live('picture')).toBe(1);
    expect(rootCircleColor(shownPicture())).toEqual(BLUE_PIXEL);
  });
});
