import type { SkPicture } from '@shopify/react-native-skia';
import { Picture, Skia } from '@shopify/react-native-skia';
import { render, screen } from '@testing-library/react-native';

import { captureLog } from '#jest/log_capture';

import type { DecisionTreeNode } from '../decision_tree';
import { DesicionTreeGenerator } from '../decision_tree_generator';
import { DecisionTreePainter } from '../decision_tree_painter';
import { DECISION_TREE_UNAVAILABLE_TEXT, DecisionTreeView } from '../decision_tree_view';
import { BLUE, workedExample } from './tree_dtos';

const lines = captureLog();

const newRoot = (): DecisionTreeNode => DesicionTreeGenerator.generateFromDto(workedExample())!;

function shownPicture(): SkPicture {
  return (screen.UNSAFE_getByType(Picture).props as { picture: SkPicture }).picture;
}

/** Counts the paints of every painter made through it. */
function paintCounter() {
  let paints = 0;
  const painterOf = (root: DecisionTreeNode) => {
    const painter = new DecisionTreePainter({ root });
    const paint = painter.paint.bind(painter);
    painter.paint = (canvas, size) => {
      paints++;
      return paint(canvas, size);
    };
    return painter;
  };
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
    const surface = Skia.Surface.Make(336, 350)!;
    surface.getCanvas().drawPicture(shownPicture());
    surface.flush();
    const pixels = surface.makeImageSnapshot().readPixels() as Uint8Array;
    // Just inside the root's circle (centre 194.25, 52.5), below its label: the node's blue.
    const at = (92 * 336 + 194) * 4;
    expect(Array.from(pixels.subarray(at, at + 4))).toEqual([
      (BLUE >> 16) & 0xff,
      (BLUE >> 8) & 0xff,
      BLUE & 0xff,
      0xff,
    ]);
  });

  it('paints again exactly when the painter comes with another root', () => {
    const { painterOf, paints } = paintCounter();
    const root = newRoot();
    const view = (painter: DecisionTreePainter) => (
      <DecisionTreeView painter={painter} width={336} height={350} />
    );

    const { rerender } = render(view(painterOf(root)));
    const first = shownPicture();
    rerender(view(painterOf(root)));
    rerender(view(painterOf(root)));

    expect(paints()).toBe(1);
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
    painter.drawTree = () => {
      throw new Error('no fonts');
    };

    render(<DecisionTreeView painter={painter} width={336} height={350} />);

    expect(screen.getByText(DECISION_TREE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(lines).toContain('Unable to draw the decision tree: Error: no fonts');
  });
});
