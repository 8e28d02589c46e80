import type { JsonObject, JsonValue } from '#/platform/json';
import { Real } from '#/platform/real';

import type { TestCode } from './fixtures/inference_result';
import { historyInputKey, inferenceResult, measuredInput } from './fixtures/inference_result';

/** One test result the server keeps for an account, as its history gives it back. */
export interface StoredResult {
  readonly id: bigint;
  readonly accountId: string;
  readonly type: TestCode;
  /** ISO-8601 in UTC. */
  readonly createdTime: string;
  /** The measured values by input key: reals, yes/no items as booleans, null when not given. */
  readonly input: JsonObject;
  /** The result as POST "/api/inference" answered it. */
  readonly result: JsonObject;
}

export const TEST_CODES: readonly TestCode[] = ['METS', 'INV_METS', 'CKD', 'CAD', 'CLD'];

export function isTestCode(value: unknown): value is TestCode {
  return (TEST_CODES as readonly unknown[]).includes(value);
}

/**
 * The test results of every account of one server, kept in memory. Ids count up over the
 * whole server, so a result names itself whatever account holds it; an account's history
 * lists its results newest first.
 */
export class ResultStore {
  private readonly results: StoredResult[] = [];
  private nextId = 1n;
  /** Seeded results get times one day apart, back from here. */
  private readonly seedClock = Date.UTC(2024, 4, 31, 9, 30);
  private seeded = 0;

  /** Keeps a new result of `accountId` made from a test's input, at `createdTime` (now). */
  add(
    accountId: string,
    type: TestCode,
    input: JsonObject,
    createdTime: string = new Date().toISOString(),
  ): StoredResult {
    const id = this.nextId++;
    const stored: StoredResult = {
      id,
      accountId,
      type,
      createdTime,
      input,
      result: inferenceResult({ type, id }),
    };
    this.results.push(stored);
    return stored;
  }

  /**
   * Gives `accountId` `count` past results with plausible values, older than any it has;
   * the kinds take turns unless `type` is given.
   */
  seed(accountId: string, count: number, type?: TestCode): StoredResult[] {
    const added: StoredResult[] = [];
    for (let i = 0; i < count; i++) {
      const kind = type ?? TEST_CODES[this.seeded % TEST_CODES.length]!;
      const time = new Date(this.seedClock - this.seeded * 86_400_000).toISOString();
      this.seeded++;
      const id = this.nextId;
      added.push(this.add(accountId, kind, measuredInput(kind, id), time));
    }
    return added;
  }

  find(id: bigint): StoredResult | undefined {
    return this.results.find((r) => r.id === id);
  }

  /** The account's results, newest first (the later of two at one time first). */
  of(accountId: string): StoredResult[] {
    return this.results
      .filter((r) => r.accountId === accountId)
      .sort((a, b) => b.createdTime.localeCompare(a.createdTime) || Number(b.id - a.id));
  }

  /** One page of the account's history as GET "/api/inference" answers it. */
  page(accountId: string, page: number, size: number): JsonObject {
    const all = this.of(accountId);
    const totalPages = Math.ceil(all.length / size);
    const content: JsonValue[] = all.slice(page * size, (page + 1) * size).map(historyEntry);
    return new Map<string, JsonValue>([
      ['content', content],
      ['first', page === 0],
      ['last', page >= totalPages - 1],
      // The server writes this count as a text.
      ['totalElements', String(all.length)],
      ['totalPages', BigInt(totalPages)],
    ]);
  }
}

/** An entry of a history page: time, kind, the values under the kind's key, the result. */
export function historyEntry(stored: StoredResult): JsonObject {
  const entry = new Map<string, JsonValue>([
    ['createdTime', stored.createdTime],
    ['type', stored.type],
    [historyInputKey(stored.type), stored.input],
  ]);
  for (const [key, value] of stored.result) if (key !== 'type') entry.set(key, value);
  return entry;
}

/**
 * The measured values of a test request as the server keeps them: the texts the user typed
 * as reals (one that is no number as null), yes/no items as they came.
 */
export function inputOfRequest(values: unknown): JsonObject {
  const input = new Map<string, JsonValue>();
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return input;
  for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
    if (typeof value === 'boolean') input.set(key, value);
    else if (typeof value === 'string' && Number.isFinite(Number.parseFloat(value)))
      input.set(key, new Real(Number.parseFloat(value)));
    else input.set(key, null);
  }
  return input;
}
