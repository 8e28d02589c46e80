/**
 * Hierarchical clustering as the server computes it for the cluster map: column z-scores,
 * one of six distances, one of six linkages (Lance-Williams updates). Written for a cohort
 * of tens of rows, so plainly O(n^3).
 */

export const DISTANCE_METHODS = [
  'EUCLIDEAN',
  'MAXIMUM',
  'MANHATTAN',
  'CANBERRA',
  'BINARY',
  'MINKOWSKI',
] as const;
export type DistanceMethod = (typeof DISTANCE_METHODS)[number];

export const LINK_METHODS = [
  'WARD_D',
  'WARD_D2',
  'SINGLE',
  'COMPLETE',
  'AVERAGE',
  'MC_QUITTY',
] as const;
export type LinkMethod = (typeof LINK_METHODS)[number];

export function isDistanceMethod(value: unknown): value is DistanceMethod {
  return (DISTANCE_METHODS as readonly unknown[]).includes(value);
}

export function isLinkMethod(value: unknown): value is LinkMethod {
  return (LINK_METHODS as readonly unknown[]).includes(value);
}

/** The power of the Minkowski distance. */
export const MINKOWSKI_P = 3;

/** A missing value is null. */
export type Matrix = readonly (readonly (number | null)[])[];

/**
 * n - 1 merges of n items: `merge[k]` joins two clusters, each a leaf index (< n) or the
 * cluster made by merge `c - n` (>= n); `height[k]` is their linkage distance, never
 * smaller than the one before.
 */
export interface Tree {
  readonly merge: [number, number][];
  readonly height: number[];
}

/** Each column as z-scores over its present values; a column without spread is all zeros. */
export function standardise(rows: Matrix): (number | null)[][] {
  const m = rows[0]?.length ?? 0;
  const out = rows.map((row) => [...row]);
  for (let j = 0; j < m; j++) {
    const present = rows.map((r) => r[j]).filter((v): v is number => v !== null && v !== undefined);
    if (present.length === 0) continue;
    const mean = present.reduce((a, b) => a + b, 0) / present.length;
    const variance =
      present.length > 1
        ? present.reduce((a, b) => a + (b - mean) ** 2, 0) / (present.length - 1)
        : 0;
    const sd = Math.sqrt(variance);
    for (const row of out) {
      const v = row[j];
      if (v === null || v === undefined) continue;
      row[j] = sd > 0 ? (v - mean) / sd : 0;
    }
  }
  return out;
}

export function transpose(rows: Matrix): (number | null)[][] {
  const m = rows[0]?.length ?? 0;
  return Array.from({ length: m }, (_, j) => rows.map((r) => r[j] ?? null));
}

/**
 * The distance of two rows. Pairs with a missing value are left out and the sum is scaled
 * up to all columns, so that rows with gaps stay comparable; no common value gives 0.
 */
export function distance(
  method: DistanceMethod,
  a: readonly (number | null)[],
  b: readonly (number | null)[],
): number {
  const m = a.length;
  let count = 0;
  let sum = 0;
  let max = 0;
  let binaryAny = 0;
  let binaryOne = 0;
  let canberraTerms = 0;
  for (let j = 0; j < m; j++) {
    const x = a[j];
    const y = b[j];
    if (x === null || x === undefined || y === null || y === undefined) continue;
    count++;
    const d = Math.abs(x - y);
    switch (method) {
      case 'EUCLIDEAN':
        sum += d * d;
        break;
      case 'MAXIMUM':
        max = Math.max(max, d);
        break;
      case 'MANHATTAN':
        sum += d;
        break;
      case 'CANBERRA': {
        const denominator = Math.abs(x + y);
        // 0/0 says nothing about the pair and is left out, as a missing value is.
        if (denominator > 0) {
          sum += d / denominator;
          canberraTerms++;
        }
        break;
      }
      case 'BINARY':
        if (x !== 0 || y !== 0) {
          binaryAny++;
          if ((x !== 0) !== (y !== 0)) binaryOne++;
        }
        break;
      case 'MINKOWSKI':
        sum += d ** MINKOWSKI_P;
        break;
    }
  }
  if (count === 0) return 0;
  const scale = m / count;
  switch (method) {
    case 'EUCLIDEAN':
      return Math.sqrt(sum * scale);
    case 'MAXIMUM':
      return max;
    case 'MANHATTAN':
      return sum * scale;
    case 'CANBERRA':
      return canberraTerms === 0 ? 0 : sum * (m / canberraTerms);
    case 'BINARY':
      return binaryAny === 0 ? 0 : binaryOne / binaryAny;
    case 'MINKOWSKI':
      return (sum * scale) ** (1 / MINKOWSKI_P);
  }
}

export function distanceMatrix(method: DistanceMethod, rows: Matrix): number[][] {
  const n = rows.length;
  const d = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  for (let i = 0; i < n; i++) {
    for (let k = i + 1; k < n; k++) {
      const v = distance(method, rows[i]!, rows[k]!);
      d[i]![k] = v;
      d[k]![i] = v;
    }
  }
  return d;
}

/**
 * Agglomerative clustering of the items of `dist`. Every step joins the two closest
 * clusters (the lower indices first on a tie, so a result never depends on chance) and
 * updates the distances to the new cluster by the Lance-Williams formula of `method`.
 */
export function cluster(dist: readonly (readonly number[])[], method: LinkMethod): Tree {
  const n = dist.length;
  // Ward.D2 works on squared distances and reports their root.
  const squared = method === 'WARD_D2';
  const d = dist.map((row) => row.map((v) => (squared ? v * v : v)));
  const size = new Array<number>(n).fill(1);
  const id = Array.from({ length: n }, (_, i) => i);
  const active = new Array<boolean>(n).fill(true);
  const merge: [number, number][] = [];
  const height: number[] = [];

  for (let step = 0; step < n - 1; step++) {
    let bi = -1;
    let bj = -1;
    let best = Infinity;
    for (let i = 0; i < n; i++) {
      if (!active[i]) continue;
      for (let j = i + 1; j < n; j++) {
        if (!active[j]) continue;
        const v = d[i]![j]!;
        if (v < best) {
          best = v;
          bi = i;
          bj = j;
        }
      }
    }
    const ni = size[bi]!;
    const nj = size[bj]!;
    for (let k = 0; k < n; k++) {
      if (!active[k] || k === bi || k === bj) continue;
      const dik = d[bi]![k]!;
      const djk = d[bj]![k]!;
      const nk = size[k]!;
      let v: number;
      switch (method) {
        case 'SINGLE':
          v = Math.min(dik, djk);
          break;
        case 'COMPLETE':
          v = Math.max(dik, djk);
          break;
        case 'AVERAGE':
          v = (ni * dik + nj * djk) / (ni + nj);
          break;
        case 'MC_QUITTY':
          v = (dik + djk) / 2;
          break;
        case 'WARD_D':
        case 'WARD_D2':
          v = ((ni + nk) * dik + (nj + nk) * djk - nk * best) / (ni + nj + nk);
          break;
      }
      d[bi]![k] = v;
      d[k]![bi] = v;
    }
    const a = id[bi]!;
    const b = id[bj]!;
    merge.push(a < b ? [a, b] : [b, a]);
    const h = squared ? Math.sqrt(Math.max(best, 0)) : best;
    // These linkages never go down; the guard only irons out rounding.
    height.push(Math.max(h, height[height.length - 1] ?? 0));
    active[bj] = false;
    size[bi] = ni + nj;
    id[bi] = n + step;
  }
  return { merge, height };
}

/** The leaves of `tree` in drawing order: left subtree before right, from the last merge. */
export function leafOrder(tree: Tree, n: number): number[] {
  if (n === 0) return [];
  if (tree.merge.length === 0) return [0];
  const out: number[] = [];
  const visit = (node: number): void => {
    if (node < n) {
      out.push(node);
      return;
    }
    const [a, b] = tree.merge[node - n]!;
    visit(a);
    visit(b);
  };
  visit(n + tree.merge.length - 1);
  return out;
}
