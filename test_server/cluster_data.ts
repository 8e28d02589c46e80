/**
 * The cluster data of GET "/api/inference/<id>/cluster", which the cluster-map page draws.
 * One JSON object:
 *
 *   {
 *     "type": "METS",                         the result's test code
 *     "distanceMethod": "EUCLIDEAN",          the methods asked for, as sent
 *     "linkMethod": "WARD_D",
 *     "rowLabels": ["#1024", ...],            one row per result of the cohort (n >= 1)
 *     "columnLabels": ["BMI", "SBP", ...],    one column per measured value (m >= 1)
 *     "values": [[0.31, -1.2, ...], ...],     n rows of m z-scores (reals); null = missing
 *     "rowTree":    { "merge": [[a, b], ...], "height": [h, ...] },
 *     "columnTree": { "merge": [[a, b], ...], "height": [h, ...] },
 *     "highlightRow": 3                       index in rowLabels of this very result, or null
 *   }
 *
 * A tree over k items has k - 1 merges: in [a, b] an index below k is a leaf (a row or a
 * column), and k + c is the cluster that merge c made. Heights never decrease along the
 * merges; the page derives the leaf order from the trees. Rows are clustered by their
 * distance over the columns, columns by theirs over the rows, both on the z-scores.
 */
import type { JsonObject, JsonValue } from '#/platform/json';
import { Real } from '#/platform/real';

import type { DistanceMethod, LinkMethod, Tree } from './clustering';
import { cluster, distanceMatrix, standardise, transpose } from './clustering';
import type { TestCode } from './fixtures/inference_result';
import { measuredInput, modelInputKeys } from './fixtures/inference_result';

/** One row of the cohort: a result and its measured values by input key. */
export interface CohortRow {
  readonly id: bigint;
  readonly input: ReadonlyMap<string, JsonValue>;
}

const COLUMN_LABELS: Readonly<Record<string, string>> = {
  sbp: 'SBP',
  dbp: 'DBP',
  bmi: 'BMI',
  wc: 'WC',
  escore: 'Escore',
  capScore: 'CAP',
  cholesterol: 'CHOL',
  hdl: 'HDL',
  ldl: 'LDL',
  hba1c: 'HbA1c',
  got: 'GOT',
  gpt: 'GPT',
  rgt: 'rGT',
  albumin: 'ALB',
  bun: 'BUN',
  creatinine: 'CRE',
  ammonia: 'NH3',
  tbillrubin: 'T-Bil',
  crp: 'CRP',
  na: 'Na',
  plt: 'PLT',
  ptInr: 'PT-INR',
  htn: 'HTN',
  dm: 'DM',
};

/** The people the server compares a result with: the same for every request of a kind. */
export const REFERENCE_COHORT_SIZE = 14;
const REFERENCE_FIRST_ID = 900_001n;

/** The reference cohort of kind `type`, with a value missing here and there. */
export function referenceCohort(type: TestCode): CohortRow[] {
  const keys = modelInputKeys(type);
  return Array.from({ length: REFERENCE_COHORT_SIZE }, (_, i) => {
    const id = REFERENCE_FIRST_ID + BigInt(i);
    const input = new Map(measuredInput(type, id));
    // Every fifth person lacks one value, so the map shows what the page does with gaps.
    if (i % 5 === 4) input.set(keys[i % keys.length]!, null);
    return { id, input };
  });
}

function numberOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Real) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return null;
}

function round(x: number): number {
  return Math.round(x * 10_000) / 10_000;
}

function treeJson(tree: Tree): JsonObject {
  return new Map<string, JsonValue>([
    ['merge', tree.merge.map(([a, b]) => [BigInt(a), BigInt(b)])],
    ['height', tree.height.map((h) => new Real(round(h)))],
  ]);
}

/**
 * The cluster data of `rows` (the result itself among them, or not when `highlightId`
 * is undefined), by the given methods.
 */
export function clusterData(options: {
  type: TestCode;
  distanceMethod: DistanceMethod;
  linkMethod: LinkMethod;
  rows: readonly CohortRow[];
  highlightId?: bigint;
}): JsonObject {
  const { type, distanceMethod, linkMethod, rows } = options;
  const keys = modelInputKeys(type);
  const raw = rows.map((row) => keys.map((key) => numberOf(row.input.get(key))));
  const z = standardise(raw);
  const rowTree = cluster(distanceMatrix(distanceMethod, z), linkMethod);
  const columnTree = cluster(distanceMatrix(distanceMethod, transpose(z)), linkMethod);
  const highlight = rows.findIndex((row) => row.id === options.highlightId);
  return new Map<string, JsonValue>([
    ['type', type],
    ['distanceMethod', distanceMethod],
    ['linkMethod', linkMethod],
    ['rowLabels', rows.map((row) => `#${row.id.toString()}`)],
    ['columnLabels', keys.map((key) => COLUMN_LABELS[key] ?? key)],
    ['values', z.map((row) => row.map((v) => (v === null ? null : new Real(round(v)))))],
    ['rowTree', treeJson(rowTree)],
    ['columnTree', treeJson(columnTree)],
    ['highlightRow', highlight >= 0 ? BigInt(highlight) : null],
  ]);
}
