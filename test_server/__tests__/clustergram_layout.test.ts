/*
 * Checks the clustergram's layout functions on plain values, without drawing anything. Cluster
 * data is first read and validated, then its merge trees give the leaf order, and that order gives
 * the dendrogram's positions; colours, label fitting and page measures are worked out separately.
 * The trees share one numbering throughout: with n leaves, nodes 0 to n-1 are the leaves and merge
 * k creates node n+k. The last groups cover the short texts made for arbitrary values and for
 * method names.
 */
import layout from '../../assets/clustergram/clustergram_layout';

/**
 * Four rows, three columns. Rows: 0 and 2 merge first, then 1 and 3, then both clusters;
 * columns: 1 and 2, then column 0 with that cluster.
 */
function sample(): Record<string, unknown> {
  // Built anew on each call, so a test cannot alter another's data. The four rows make the first
  // two row merges nodes 4 and 5, which `[4, 5]` then joins; with three columns, `[0, 3]` joins
  // column 0 to the cluster made by the first merge.
  return {
    type: 'METS',
    distanceMethod: 'EUCLIDEAN',
    linkMethod: 'WARD_D',
    rowLabels: ['#1', '#2', '#3', '#4'],
    columnLabels: ['BMI', 'SBP', 'DBP'],
    values: [
      [0.5, -1.2, null],
      [1.1, 0.2, 0.3],
      [0.4, -1.0, -0.9],
      [1.3, 0.1, 0.6],
    ],
    rowTree: {
      merge: [
        [0, 2],
        [1, 3],
        [4, 5],
      ],
      height: [0.3, 0.5, 2.4],
    },
    columnTree: {
      merge: [
        [1, 2],
        [0, 3],
      ],
      height: [0.8, 1.9],
    },
    highlightRow: 2,
  };
}

/**
 * Replaces a whole top-level key, so a changed tree must give both `merge` and `height`. Passing
 * undefined keeps the key but reads as missing.
 */
function withKey(key: string, value: unknown): Record<string, unknown> {
  return { ...sample(), [key]: value };
}

/** Every character 6 px wide, like a monospaced label font. */
const monospace = (s: string) => Array.from(s).length * 6;

describe('readClusterData', () => {
  it('takes the cluster data as it comes, with labels as texts', () => {
    const read = layout.readClusterData(withKey('rowLabels', ['#1', 2, '#3', '#4']));
    expect(read).toEqual({
      ok: true,
      data: expect.objectContaining({
        rowLabels: ['#1', '2', '#3', '#4'],
        columnLabels: ['BMI', 'SBP', 'DBP'],
        highlightRow: 2,
        distanceMethod: 'EUCLIDEAN',
      }) as unknown,
    });
  });

  // A bad highlight does not refuse the data; it just becomes null. With four rows the last usable
  // index is 3, so 4 is already too high.
  it.each<[string, unknown]>([
    ['no highlight', null],
    ['a highlight past the last row', 4],
    ['a fractional highlight', 1.5],
    ['a highlight as text', '2'],
  ])('draws without a highlight given %s', (_name, highlightRow) => {
    const read = layout.readClusterData(withKey('highlightRow', highlightRow));
    // A failed read would make this expression false, not null, so the check covers `ok` as well.
    expect(read.ok && read.data.highlightRow).toBeNull();
  });

  // The third entry is a part of the expected reason, often with the place of the fault. The tree
  // rows rest on three rules: n leaves need n-1 merges with as many heights, merge k may name just
  // nodes below n+k, and a node may be merged once. For three columns, merge 0 may use nodes 0 to
  // 2, so `[1, 3]` fails because 3 is the very node it would create.
  it.each<[string, unknown, string]>([
    ['null', null, 'not an object'],
    ['a number', 42, 'not an object'],
    ['a text', '{"rowLabels":[]}', 'not an object'],
    ['a list', [sample()], 'not an object'],
    ['an empty object', {}, 'no keys'],
    ['no row labels', withKey('rowLabels', undefined), 'rowLabels is missing'],
    ['empty column labels', withKey('columnLabels', []), 'columnLabels is empty'],
    ['a label that is an object', withKey('columnLabels', ['BMI', {}, 'DBP']), 'columnLabels[1]'],
    ['values as an object', withKey('values', {}), 'values is not a list'],
    ['a row too few', withKey('values', (sample().values as unknown[]).slice(1)), '3 rows for 4'],
    [
      'a short row',
      withKey('values', [
        [1, 2],
        [1, 2, 3],
        [1, 2, 3],
        [1, 2, 3],
      ]),
      'values[0] is not a list of 3',
    ],
    [
      'a value as text',
      withKey('values', [
        [1, 2, 3],
        [1, '2', 3],
        [1, 2, 3],
        [1, 2, 3],
      ]),
      'values[1][1]',
    ],
    ['no row tree', withKey('rowTree', null), 'rowTree is missing'],
    [
      'a merge too few',
      withKey('rowTree', {
        merge: [
          [0, 2],
          [1, 3],
        ],
        height: [0.3, 0.5],
      }),
      'rowTree.merge has 2 merges for 4 leaves',
    ],
    [
      'a height too few',
      withKey('columnTree', {
        merge: [
          [1, 2],
          [0, 3],
        ],
        height: [0.8],
      }),
      'columnTree.height has 1 heights for 2 merges',
    ],
    [
      'a merge of a later cluster',
      withKey('columnTree', {
        merge: [
          [1, 3],
          [0, 2],
        ],
        height: [0.8, 1.9],
      }),
      'columnTree.merge[0] refers to no earlier node',
    ],
    [
      'a negative index',
      withKey('columnTree', {
        merge: [
          [-1, 2],
          [0, 3],
        ],
        height: [0.8, 1.9],
      }),
      'columnTree.merge[0] refers to no earlier node',
    ],
    [
      'a node merged twice',
      withKey('rowTree', {
        merge: [
          [0, 2],
          [2, 3],
          [4, 5],
        ],
        height: [0.3, 0.5, 2.4],
      }),
      'rowTree.merge[1] reuses node 2',
    ],
    [
      'a node merged with itself',
      withKey('columnTree', {
        merge: [
          [1, 1],
          [0, 3],
        ],
        height: [0.8, 1.9],
      }),
      'reuses node 1',
    ],
    [
      'a merge of three',
      withKey('columnTree', {
        merge: [
          [1, 2, 0],
          [0, 3],
        ],
        height: [0.8, 1.9],
      }),
      'columnTree.merge[0] is not a pair',
    ],
    [
      'a height as text',
      withKey('columnTree', {
        merge: [
          [1, 2],
          [0, 3],
        ],
        height: [0.8, '1.9'],
      }),
      'columnTree.height[1] is not a number',
    ],
  ])('refuses %s and says why', (_name, input, reason) => {
    const read = layout.readClusterData(input);
    expect(read.ok).toBe(false);
    // The `!read.ok` test also narrows the type, as `reason` exists on the failed result alone.
    expect(!read.ok && read.reason).toContain(reason);
  });

  // One leaf needs zero merges, so empty trees are valid here rather than missing.
  it('takes a single row and column with empty trees', () => {
    const read = layout.readClusterData({
      rowLabels: ['#1'],
      columnLabels: ['BMI'],
      values: [[0.2]],
      rowTree: { merge: [], height: [] },
      columnTree: { merge: [], height: [] },
      highlightRow: 0,
    });
    expect(read.ok && read.data.highlightRow).toBe(0);
  });
});

describe('leafOrder', () => {
  // In the second case node 3 is the cluster of 1 and 2. The merge `[3, 0]` names it first, so its
  // leaves come before leaf 0 and the order is 1, 2, 0.
  it.each<[string, number[][], number, number[]]>([
    [
      'two pairs',
      [
        [0, 2],
        [1, 3],
        [4, 5],
      ],
      4,
      [0, 2, 1, 3],
    ],
    [
      'a cluster as the first child',
      [
        [1, 2],
        [3, 0],
      ],
      3,
      [1, 2, 0],
    ],
    ['one leaf', [], 1, [0]],
  ])('follows the first child of each merge first: %s', (_name, merge, n, order) => {
    expect(layout.leafOrder({ merge, height: merge.map(() => 1) }, n)).toEqual(order);
  });

  // The first child is the previous cluster each time, so the tree is 19,999 merges deep, where a
  // walk with one nested call per level could exhaust the stack.
  it('walks a chain as deep as a long cohort without running out of stack', () => {
    const n = 20000;
    const merge = [[0, 1]];
    // Merge k joins the node made by merge k-1, numbered n+k-1, with the next unused leaf k+1. The
    // loop ends at k = n-2, which uses the last leaf and gives n-1 merges.
    for (let k = 1; k < n - 1; k++) merge.push([n + k - 1, k + 1]);
    const order = layout.leafOrder({ merge, height: merge.map((_, k) => k) }, n);
    expect(order).toHaveLength(n);
    expect(order.slice(0, 3)).toEqual([0, 1, 2]);
  });
});

describe('dendrogram', () => {
  // Positions count in leaf slots, and a leaf sits in the middle of its slot. In the order 0, 2,
  // 1, 3 the leaves 0 and 2 stand at 0.5 and 1.5, so node 4 is at 1; node 5 is at 3 in the same
  // way, and the root lies between them at 2.
  it('places each merge over the middle of its children at its height', () => {
    const tree = {
      merge: [
        [0, 2],
        [1, 3],
        [4, 5],
      ],
      height: [0.3, 0.5, 2.4],
    };
    const shape = layout.dendrogram(tree, 4, layout.leafOrder(tree, 4));
    expect(shape.maxHeight).toBe(2.4);
    expect(shape.links).toEqual([
      { node: 4, pos: 1, h: 0.3, a: { node: 0, pos: 0.5, h: 0 }, b: { node: 2, pos: 1.5, h: 0 } },
      { node: 5, pos: 3, h: 0.5, a: { node: 1, pos: 2.5, h: 0 }, b: { node: 3, pos: 3.5, h: 0 } },
      { node: 6, pos: 2, h: 2.4, a: { node: 4, pos: 1, h: 0.3 }, b: { node: 5, pos: 3, h: 0.5 } },
    ]);
  });

  // The second merge has height 1 but contains node 3, which stands at 2. It is therefore drawn at
  // 2, the higher of the two.
  it('raises a merge below its children to their height, so branches never cross', () => {
    const tree = {
      merge: [
        [0, 1],
        [2, 3],
      ],
      height: [2, 1],
    };
    const shape = layout.dendrogram(tree, 3, layout.leafOrder(tree, 3));
    expect(shape.links[1]).toMatchObject({ h: 2, a: { node: 2, h: 0 }, b: { node: 3, h: 2 } });
  });

  // Row 3 is in merge 1, which is node 5, and that goes into node 6, the root. A tree with one
  // leaf gives the leaf itself, as it is its own root.
  it('finds the branch from a leaf to the root', () => {
    const tree = {
      merge: [
        [0, 2],
        [1, 3],
        [4, 5],
      ],
      height: [0.3, 0.5, 2.4],
    };
    expect([...layout.pathToRoot(tree, 4, 3)]).toEqual([3, 5, 6]);
    expect([...layout.pathToRoot({ merge: [], height: [] }, 1, 0)]).toEqual([0]);
  });

  // A leaf is at 0 px, but a merge starts at 4 px so that it stays visible at height 0. The other
  // 46 of the 50 px are shared out by height: 1.2 of 2.4 gives 4 + 23 = 27. A greatest height of 0
  // must not lead to a division by zero, so it gives 4 too.
  it.each<[string, number, number, boolean, number]>([
    ['a leaf', 2.4, 0, true, 0],
    ['the root', 2.4, 2.4, false, 50],
    ['half way', 2.4, 1.2, false, 27],
    ['a merge at height 0', 2.4, 0, false, 4],
    ['a tree of identical rows', 0, 0, false, 4],
  ])('scales heights into pixels: %s', (_name, maxHeight, h, isLeaf, px) => {
    expect(layout.heightScale(maxHeight, 50)(h, isLeaf)).toBeCloseTo(px);
  });
});

describe('colours', () => {
  // The range is the largest absolute value, rounded up to a multiple of 0.5 and kept between 1
  // and 3. So 2.1 gives 2.5, 0.4 is lifted to 1 and 7.5 is capped at 3. Missing values do not
  // count, and a table with nothing else falls back to 1.
  it.each<[string, (number | null)[][], number]>([
    ['small deviations', [[0.2, -0.4]], 1],
    [
      'rounded up to a half',
      [
        [2.1, null],
        [-0.3, 0],
      ],
      2.5,
    ],
    ['an outlier capped', [[7.5, -1]], 3],
    ['all missing', [[null]], 1],
  ])('spans the colour range over the values: %s', (_name, values, domain) => {
    expect(layout.colourDomain(values)).toBe(domain);
  });

  // Values past the range take the colour at its end, so 9 looks like 2. The value 1 has a colour
  // stop of its own, and 0.5 is mixed half way between the stops for 0 and 1: red is the mean of
  // f7 and ef, which is f3. A missing value has no colour.
  it.each<[number | null, string | null]>([
    [0, '#f7f7f7'],
    [2, '#b2182b'],
    [-2, '#2166ac'],
    [9, '#b2182b'],
    [-9, '#2166ac'],
    [1, '#ef8a62'],
    [0.5, '#f3c1ad'],
    [null, null],
  ])('colours %p as %p over a range of ±2', (value, colour) => {
    expect(layout.colourOf(value, 2)).toBe(colour);
  });
});

describe('fitText', () => {
  // At 6 px a character, 36 px hold six, and the ellipsis takes one of them, leaving "Chole". A
  // space just before the ellipsis is dropped, and a width too small for one character still gives
  // the ellipsis. The emoji row makes sure that a cut falls between whole characters, not inside a
  // surrogate pair.
  it.each<[string, number, string]>([
    ['BMI', 30, 'BMI'],
    ['Cholesterol', 36, 'Chole…'],
    ['Cholesterol', 5, '…'],
    ['ab cdef', 24, 'ab…'],
    ['😀😀😀😀', 18, '😀😀…'],
  ])('fits %p into %p px as %p', (text, width, fitted) => {
    const result = layout.fitText(text, width, monospace);
    expect(result).toBe(fitted);
  });
});

describe('planLayout', () => {
  // Widths are in pixels; the tests below override just the counts they are about.
  const phone = {
    width: 390,
    rows: 24,
    columns: 8,
    rowLabelWidth: 40,
    columnLabelWidth: 50,
    markerWidth: 30,
  };

  it('fits the map of a test to the width of a phone', () => {
    const plan = layout.planLayout(phone);
    expect(plan.totalWidth).toBe(390);
    // The labels and the marker beside them must end at least 8 px before the right edge.
    expect(plan.labelX + phone.rowLabelWidth + phone.markerWidth).toBeLessThanOrEqual(390 - 8);
    expect(plan.cellWidth).toBeGreaterThanOrEqual(24);
    expect(plan.gridHeight).toBe(24 * plan.cellHeight);
    expect(plan.columnLabelHeight).toBeGreaterThanOrEqual(50);
  });

  // Sixty columns at the smallest width of 14 px need 840 px, more than the screen has, so the
  // total width grows instead. The row labels start 6 px after the grid.
  it('scrolls sideways rather than shrink many columns below a readable width', () => {
    const plan = layout.planLayout({ ...phone, columns: 60 });
    expect(plan.cellWidth).toBe(14);
    expect(plan.totalWidth).toBeGreaterThan(390);
    expect(plan.labelX).toBe(plan.gridX + 60 * 14 + 6);
  });

  // The row height stops shrinking at 18 px, so 500 rows take 9000 px whatever the screen size.
  it('keeps rows readable in a long cohort and makes the page longer', () => {
    const plan = layout.planLayout({ ...phone, rows: 500, columns: 16 });
    expect(plan.cellHeight).toBe(18);
    expect(plan.gridHeight).toBe(9000);
  });

  // Two columns reach the widest cell, 44 px, and leave space over. The free space left of the row
  // tree and right of the markers may differ by 1 px, which allows for rounding.
  it('centres a small map with cells at their widest', () => {
    const plan = layout.planLayout({ ...phone, columns: 2 });
    expect(plan.cellWidth).toBe(44);
    const left = plan.gridX - plan.rowTreeWidth - 6;
    const right = plan.totalWidth - (plan.labelX + phone.rowLabelWidth + phone.markerWidth);
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
  });

  // A single leaf has no merges to draw, so the space for its tree goes to zero in both
  // directions.
  it('leaves no room for a tree of one row or one column', () => {
    const plan = layout.planLayout({ ...phone, rows: 1, columns: 1 });
    expect(plan.rowTreeWidth).toBe(0);
    expect(plan.columnTreeHeight).toBe(0);
  });
});

describe('outlineOf', () => {
  // The given name becomes the key of the top entry, while list elements are named by their index
  // in brackets. The count takes the singular for one key.
  it('shows the keys of an object with what each holds', () => {
    const outline = layout.outlineOf({ msg: 'busy', items: [1, 2], nested: { a: null } }, 'data');
    expect(outline).toEqual({
      key: 'data',
      summary: 'object, 3 keys',
      children: [
        { key: 'msg', summary: 'text "busy"', children: [] },
        {
          key: 'items',
          summary: 'list of 2 numbers',
          children: [
            { key: '[0]', summary: '1', children: [] },
            { key: '[1]', summary: '2', children: [] },
          ],
        },
        {
          key: 'nested',
          summary: 'object, 1 key',
          children: [{ key: 'a', summary: 'null', children: [] }],
        },
      ],
    });
  });

  // Three limits hold the outline down: a list shows three elements and then one entry for the
  // remaining 497, a text is cut after 40 characters, and nesting stops at the third level below
  // the top. There `b` is still summed up, but its own key is not listed.
  it('stays short for a long list, a long text and deep nesting', () => {
    const deep = { a: { b: { c: { d: 1 } } } };
    const outline = layout.outlineOf(
      { list: Array.from({ length: 500 }, (_, i) => i), text: 'x'.repeat(100), deep },
      'data',
    );
    const [list, text, nested] = outline.children;
    expect(list?.children.map((c) => c.key)).toEqual(['[0]', '[1]', '[2]', '…']);
    expect(list?.children[3]?.summary).toBe('497 more');
    expect(text?.summary).toBe(`text "${'x'.repeat(40)}…"`);
    expect(nested?.children[0]?.children[0]).toEqual({
      key: 'b',
      summary: 'object, 1 key',
      children: [],
    });
  });

  // Empty lists and objects have their own wording instead of a count of zero. A list of mixed
  // kinds is said to hold values, as no single kind fits its elements.
  it.each<[unknown, string]>([
    [42, '42'],
    [null, 'null'],
    [[], 'empty list'],
    [{}, 'empty object'],
    [['a', 1], 'list of 2 values'],
  ])('sums up %p as %p', (value, summary) => {
    expect(layout.outlineOf(value).summary).toBe(summary);
  });
});

describe('methodText', () => {
  // A name without a special spelling comes back unchanged, and null gives an empty text instead
  // of the word "null".
  it.each<[unknown, string]>([
    ['WARD_D', 'Ward.D'],
    ['MC_QUITTY', 'MC_Quitty'],
    ['CORRELATION', 'CORRELATION'],
    [null, ''],
  ])('names %p as the pickers do: %p', (value, text) => {
    expect(layout.methodText(value)).toBe(text);
  });
});
