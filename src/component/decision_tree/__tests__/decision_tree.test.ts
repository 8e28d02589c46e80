/*
 * Checks a tree layout both by its results and by its log. Trees come from fixtures as linked
 * nodes, layout() changes them in place, and the expectations then read columns, parent links and
 * extra nodes back by content. Many columns and log lines are compared to the last digit, so
 * reordering the additions inside the layout can fail a test even when the drawing would look the
 * same. The contour tests skip layout() and set x by hand.
 */
import { DecisionTreeNodeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { captureLog } from '#jest/log_capture';

import { DecisionTreeNode } from '../decision_tree';
import { allNodes, find, firstExample, fullExample, node } from './tree_fixtures';

const lines = captureLog();

/**
 * Counts the parent links up to the root, extra nodes included, so the root gives 0 and the bottom
 * row of a tree of height 4 gives 3.
 */
function depthOf(n: DecisionTreeNode): number {
  let depth = 0;
  for (let up = n.parent; up; up = up.parent) depth++;
  return depth;
}

describe('DecisionTreeNode.layout', () => {
  it('lays out the tree with a short branch to the last digit, logging each step', () => {
    const root = firstExample();
    root.layout();

    const extra = root.children[1]!;
    expect(extra.isExtra).toBe(true);
    expect(extra.children.map((c) => c.content)).toEqual(['B']);
    expect(find(root, 'B').parent).toBe(extra);
    expect(
      ['R', 'A', 'A1', 'A2', 'extra', 'B'].map((content) => find(root, content).finalX),
    ).toEqual([1.35, 0.55, 0.0, 1.1, 2.2, 2.2]);
    expect(root.maxFinalX).toBe(2.2);
    expect(root.height).toBe(3);
    // The right tree moves by 1.1 - (left - right), and the row that needs the largest move
    // decides. A2 needs 1.1 - (1.0 - 0.0), about 0.1. For extra the rows give 1.1 - (1.0 - 0.5) =
    // 0.6 and 1.1 - (1.0 - 1.1) = 1.2, so it moves by 1.2 and takes B along. The trailing digits
    // are double rounding and belong to the expected text.
    expect(lines).toEqual([
      '\n\nComparing trees: A1,A2',
      'Comparing right: 0.0, left: 1.0',
      'Tree: A2 is decided to move 0.10000000000000009',
      'A2 adjust by 0.10000000000000009',
      '\n\nComparing trees: A,extra',
      'Content extra, infoMap is {0: 1.0, 1: 1.0}',
      'Comparing right: 0.5, left: 1.0',
      'Comparing right: 1.1, left: 1.0',
      'Tree: extra is decided to move 1.2000000000000002',
      'extra adjust by 1.2000000000000002',
      'B adjust by 1.2000000000000002',
    ]);
  });

  it('lays out a full tree to the last digit', () => {
    const root = fullExample();
    root.layout();

    expect(allNodes(root).some((n) => n.isExtra)).toBe(false);
    expect(
      ['A1', 'A2', 'A', 'B1', 'B2', 'B', 'R'].map((content) => find(root, content).finalX),
    ).toEqual([0.0, 1.1, 0.55, 2.2, 3.3000000000000003, 2.75, 1.6]);
    expect(root.maxFinalX).toBe(3.3000000000000003);
  });

  it('leaves a single node at column 0', () => {
    const root = node('R');
    root.layout();

    expect(root.height).toBe(1);
    expect(root.children).toEqual([]);
    expect(root.finalX).toBe(0.0);
    expect(root.maxFinalX).toBe(0.0);
    expect(lines).toEqual([]);
  });

  it('pushes every short leaf down to the bottom row through chains of extra nodes', () => {
    // Height 4: L needs two extra parents, A one, C1 and C2 none.
    const root = node('R', [
      node('L'),
      node('B', [node('A'), node('C', [node('C1'), node('C2')])]),
    ]);
    root.layout();

    const leaf = find(root, 'L');
    const upper = root.children[0]!;
    const lower = upper.children[0]!;
    expect([upper.isExtra, lower.isExtra]).toEqual([true, true]);
    expect(lower.children).toEqual([leaf]);
    expect(leaf.parent).toBe(lower);
    expect(lower.parent).toBe(upper);
    expect(find(root, 'A').parent!.isExtra).toBe(true);
    expect(find(root, 'C1').parent).toBe(find(root, 'C'));

    const nodes = allNodes(root);
    expect(root.height).toBe(4);
    for (const n of nodes) {
      if (n.children.length === 0) expect(depthOf(n)).toBe(3);
      if (n.isExtra) expect(n.children).toHaveLength(1);
      // After layout an inner node holds no pending offset. Leaves are not held to this, because a
      // leaf that was pushed aside keeps the shift in its contour.
      if (n.children.length > 0) expect([n.mod, n.contour]).toEqual([0.0, 0.0]);
    }
    expect(nodes.filter((n) => n.isExtra).map((n) => n.lineWidth)).toEqual([1.0, 1.0, 1.0]);
  });

  it('gives a leaf one extra parent when it ends one row short', () => {
    const root = node('R', [node('A'), node('B', [node('B1'), node('B2')])]);
    root.layout();

    expect(root.children.map((c) => c.content)).toEqual(['extra', 'B']);
    expect(root.children[0]!.children.map((c) => c.content)).toEqual(['A']);
    expect(find(root, 'B').children.every((c) => !c.isExtra)).toBe(true);
  });

  it('stops separating below a node with a single child', () => {
    const root = node('R', [node('A', [node('A1'), node('A2')])]);
    root.layout();

    // A1 and A2 keep the plain spacing of 1.0 instead of 1.1, and the empty log confirms that no
    // pair was compared. A sits halfway between them and R straight above A.
    expect(find(root, 'A1').finalX).toBe(0.0);
    expect(find(root, 'A2').finalX).toBe(1.0);
    expect(find(root, 'A').finalX).toBe(0.5);
    expect(root.finalX).toBe(0.5);
    expect(lines).toEqual([]);
  });

  it('puts two sibling leaves 1.1 apart, not 1.0', () => {
    const root = node('R', [node('A'), node('B')]);
    root.layout();

    expect(root.children.map((c) => c.finalX)).toEqual([0.0, 1.1]);
    expect(root.finalX).toBe(0.55);
  });

  it('compares three children pair by pair in the order (0, 1), (0, 2), (1, 2)', () => {
    const root = node('R', [node('A'), node('B'), node('C')]);
    root.layout();

    expect(lines.filter((l) => l.startsWith('\n\nComparing trees: '))).toEqual([
      '\n\nComparing trees: A,B',
      '\n\nComparing trees: A,C',
      '\n\nComparing trees: B,C',
    ]);
    // A and C already stand two columns apart: C moves by 0.0, and still says so.
    expect(lines).toContain('Tree: C is decided to move 0.0');
    expect(lines).toContain('C adjust by 0.0');
    // B first moves from 1 to 1.1. C, at 2, is far enough from A but only 0.9 from B, so the last
    // comparison moves it by 0.2 to about 2.2. Checking to 12 digits leaves room for rounding in
    // these sums.
    const [a, b, c] = root.children.map((n) => n.finalX);
    expect(b! - a!).toBeCloseTo(1.1, 12);
    expect(c! - b!).toBeCloseTo(1.1, 12);
  });

  it('logs the adjust line with 0.0 for every node of a right subtree that is far enough', () => {
    // R{extra{A}, extra{B}, C{C1}}: the first extra and C stand two columns apart on both rows.
    const root = node('R', [node('A'), node('B'), node('C', [node('C1')])]);
    root.layout();

    // The second extra node is compared with C as well and logs the same heading, so taking the
    // first match matters. Here both rows give 1.1 - 2.0 = -0.9, and a negative need counts as
    // 0.0: a tree is not pulled left.
    const start = lines.indexOf('\n\nComparing trees: extra,C');
    expect(lines.slice(start, start + 7)).toEqual([
      '\n\nComparing trees: extra,C',
      'Content C, infoMap is {0: 2.0, 1: 2.0}',
      'Comparing right: 0.0, left: 2.0',
      'Comparing right: 0.0, left: 2.0',
      'Tree: C is decided to move 0.0',
      'C adjust by 0.0',
      'C1 adjust by 0.0',
    ]);
  });
});

describe('contours', () => {
  it('gives a node without children its own column and logs nothing', () => {
    const leaf = node('L');
    leaf.x = 3.5;

    expect([...leaf.leftContour().entries()]).toEqual([[0, 3.5]]);
    expect([...leaf.rightContour().entries()]).toEqual([[0, 3.5]]);
    expect(lines).toEqual([]);
  });

  it('maps each level to the outermost column of the subtree, deeper levels first in the log', () => {
    const root = node('R', [node('A', [node('A1'), node('A2')]), node('B', [node('B1')])]);
    const positions: Record<string, number> = { A: 0, B: 4, A1: -1, A2: 2, B1: 5 };
    for (const n of allNodes(root)) n.x = positions[n.content] ?? 1;

    expect([...root.leftContour().entries()]).toEqual([
      [0, 1],
      [2, -1],
      [1, 0],
    ]);
    expect([...root.rightContour().entries()]).toEqual([
      [0, 1],
      [2, 5],
      [1, 4],
    ]);
    // One map serves the whole walk, so the line for B still shows A1's -1.0 at level 2, which
    // B1's 5 cannot lower. Reading the right contour as well adds no lines.
    expect(lines).toEqual([
      'Content A, infoMap is {0: 1.0, 2: -1.0}',
      'Content B, infoMap is {0: 1.0, 2: -1.0}',
      'Content R, infoMap is {0: 1.0, 2: -1.0, 1: 0.0}',
    ]);
  });

  it('lets the 999.0 and -999.0 starts take part in the min and the max', () => {
    const root = node('R', [node('A')]);
    root.children[0]!.x = 1500;

    // The minimum starts from 999.0, so a column of 1500 cannot replace it. The maximum starts
    // from -999.0 and hides -1500 in the same way.
    expect(root.leftContour().get(1)).toBe(999.0);
    root.children[0]!.x = -1500;
    expect(root.rightContour().get(1)).toBe(-999.0);
  });

  it('moves a whole subtree with contourAdjustBy, parent first', () => {
    const root = node('R', [node('A', [node('A1')]), node('B')]);
    root.contourAdjustBy(0.5);

    expect(allNodes(root).map((n) => n.contour)).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect(lines).toEqual([
      'R adjust by 0.5',
      'A adjust by 0.5',
      'A1 adjust by 0.5',
      'B adjust by 0.5',
    ]);
  });
});

describe('DecisionTreeNode', () => {
  it.each([
    [10, '10.0%'],
    [33.33, '33.33%'],
    [0.1 + 0.2, '0.30000000000000004%'],
    [undefined, 'N/A'],
  ])('writes a positive rate of %p as %p', (rate, text) => {
    const leaf = new DecisionTreeNode(undefined, 'L', true, 0, 0, rate, undefined);
    expect(leaf.leafContent).toBe(text);
  });

  it('is the first child only when it is the very object in the first place', () => {
    const twin = node('T');
    const root = node('R', [node('T'), twin]);

    // A node without a parent counts as a first child. The two T nodes share their content, so a
    // comparison by content would accept the twin too.
    expect(root.isTheFirstChild).toBe(true);
    expect(root.children[0]!.isTheFirstChild).toBe(true);
    expect(twin.isTheFirstChild).toBe(false);
  });

  it('takes its fields from a node record', () => {
    const dto = new DecisionTreeNodeDTO({
      id: 7n,
      isLeaf: true,
      label: 'BMI',
      negativeCount: 3.0,
      positiveCount: 1.0,
      positiveRate: 25.0,
      fillColor: 0xff4caf50,
      textColor: 0xff000000,
    });
    const n = DecisionTreeNode.fromDto(dto);

    // The line fields and the parent stay undefined here, since a node record says nothing about
    // its edge. The generator fills them in from the relation.
    expect(n).toMatchObject({
      color: 0xff4caf50,
      content: 'BMI',
      isLeaf: true,
      positiveCount: 1.0,
      negativeCount: 3.0,
      positiveRate: 25.0,
      textColor: 0xff000000,
      lineWidth: undefined,
      lineColor: undefined,
      parent: undefined,
      isExtra: false,
    });
  });

  it('makes an extra node that is not yet among its parent\u2019s children', () => {
    const parent = node('P');
    const extra = DecisionTreeNode.extra(parent);

    expect(extra).toMatchObject({
      color: undefined,
      content: 'extra',
      isLeaf: false,
      positiveRate: 0.0,
      textColor: undefined,
      lineWidth: 1.0,
      parent,
      isExtra: true,
    });
    // The new node knows its parent, but the parent does not list it yet: the caller has to put it
    // among the children.
    expect(parent.children).toEqual([]);
  });
});
