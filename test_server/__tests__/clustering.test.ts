import type { DistanceMethod, LinkMethod, Tree } from '#test_server/clustering';
import {
  cluster,
  distance,
  DISTANCE_METHODS,
  distanceMatrix,
  leafOrder,
  LINK_METHODS,
  standardise,
} from '#test_server/clustering';

describe('distance', () => {
  // The fourth column is missing in a: three pairs count, scaled up to four columns.
  const a = [1, 0, 3, null];
  const b = [2, 0, 0, 5];

  it.each<[DistanceMethod, number]>([
    ['EUCLIDEAN', Math.sqrt((10 * 4) / 3)],
    ['MAXIMUM', 3],
    ['MANHATTAN', (4 * 4) / 3],
    // 0/0 in the second column is left out like a missing pair: two terms, scaled to four.
    ['CANBERRA', (1 / 3 + 1) * 2],
    // Non-zero in both, zero in both (left out), non-zero in one: one of two differs.
    ['BINARY', 0.5],
    ['MINKOWSKI', ((28 * 4) / 3) ** (1 / 3)],
  ])('%s', (method, expected) => {
    expect(distance(method, a, b)).toBeCloseTo(expected, 12);
    expect(distance(method, b, a)).toBeCloseTo(expected, 12);
    expect(distance(method, a, a)).toBe(0);
  });

  it('is 0 for rows without a value in common', () => {
    expect(distance('EUCLIDEAN', [1, null], [null, 2])).toBe(0);
  });
});

describe('standardise', () => {
  it('turns each column into z-scores over its present values', () => {
    const z = standardise([
      [1, 10, 7],
      [2, null, 7],
      [3, 30, 7],
    ]);
    expect(z.map((r) => r[0])).toEqual([-1, 0, 1]);
    expect(z[0]![1]).toBeCloseTo(-Math.SQRT1_2, 12);
    expect(z[1]![1]).toBeNull();
    expect(z[2]![1]).toBeCloseTo(Math.SQRT1_2, 12);
    // A column without spread says nothing: all zeros.
    expect(z.map((r) => r[2])).toEqual([0, 0, 0]);
  });
});

describe('cluster', () => {
  // Points 0, 1, 4 and 9 on a line.
  const line = distanceMatrix('EUCLIDEAN', [[0], [1], [4], [9]]);

  it.each<[LinkMethod, number[]]>([
    ['SINGLE', [1, 3, 5]],
    ['COMPLETE', [1, 4, 9]],
    ['AVERAGE', [1, 3.5, 22 / 3]],
    ['MC_QUITTY', [1, 3.5, 6.75]],
    ['WARD_D', [1, 13 / 3, 29 / 3]],
    // The root of twice the rise in the sum of squares: the classical Ward criterion.
    ['WARD_D2', [1, Math.sqrt(49 / 3), Math.sqrt(242 / 3)]],
  ])('%s joins 0 and 1, then 4, then 9, at the linkage heights', (method, heights) => {
    const tree = cluster(line, method);
    expect(tree.merge).toEqual([
      [0, 1],
      [2, 4],
      [3, 5],
    ]);
    tree.height.forEach((h, i) => expect(h).toBeCloseTo(heights[i]!, 12));
  });

  it('makes no merge for one item', () => {
    expect(cluster([[0]], 'AVERAGE')).toEqual({ merge: [], height: [] });
  });

  // Every pair of methods on one cohort of scattered rows with gaps.
  const rows = Array.from({ length: 12 }, (_, i) =>
    Array.from({ length: 5 }, (_, j) =>
      i === 3 && j === 2 ? null : Math.sin(i * 7.3 + j * 1.7) * (j + 1) + (i % 3),
    ),
  );
  const z = standardise(rows);
  const trees = DISTANCE_METHODS.flatMap((d) =>
    LINK_METHODS.map((l) => [d, l, cluster(distanceMatrix(d, z), l)] as const),
  );

  it.each(trees)(
    '%s with %s gives a whole tree with heights that never go down',
    (_d, _l, tree) => {
      expectWholeTree(tree, 12);
    },
  );

  it('gives different trees for different methods', () => {
    const shapes = new Set(trees.map(([, , t]) => JSON.stringify(t.merge)));
    expect(shapes.size).toBeGreaterThan(10);
  });
});

function expectWholeTree(tree: Tree, n: number): void {
  expect(tree.merge).toHaveLength(n - 1);
  const used = new Set<number>();
  tree.merge.forEach(([a, b], k) => {
    for (const node of [a, b]) {
      // A leaf, or a cluster made by an earlier merge, each joined once.
      expect(node).toBeLessThan(n + k);
      expect(used.has(node)).toBe(false);
      used.add(node);
    }
    if (k > 0) expect(tree.height[k]).toBeGreaterThanOrEqual(tree.height[k - 1]!);
  });
  expect([...leafOrder(tree, n)].sort((x, y) => x - y)).toEqual(
    Array.from({ length: n }, (_, i) => i),
  );
}
