/**
 * Tests of components in the shape build / act / expect the states / verify, so that a
 * feature's test reads as a table of events in, states out and requests seen.
 * Used by tests only.
 */
import type { StateOf, StateStream } from '#/bloc/bloc';

type AnyBloc = StateStream<unknown>;
type StateClass<S> = abstract new (...args: never[]) => S;

/** A state of exactly class `type` whose fields include `fields` (nested objects as subsets). */
export class StateLike<S> {
  constructor(
    readonly type: StateClass<S>,
    readonly fields: object,
  ) {}
}

export function like<S>(type: StateClass<S>, fields: object = {}): StateLike<S> {
  return new StateLike(type, fields);
}

export interface BlocTestCase<B extends AnyBloc> {
  /** Makes the component; its initial state is not among the states expected. */
  build: () => B | Promise<B>;
  /** Adds the events. */
  act?: (bloc: B) => void | Promise<void>;
  /** Every state emitted, in order: states compared in full, or `like(...)`. */
  expect: readonly (StateOf<B> | StateLike<StateOf<B>>)[];
  /** Checks made after the states: requests the server saw, calls of a fake. */
  verify?: (bloc: B, states: readonly StateOf<B>[]) => void | Promise<void>;
}

/** Runs one case: every event added by `act` is handled before the states are compared. */
export async function runBlocTest<B extends AnyBloc>(testCase: BlocTestCase<B>): Promise<void> {
  const bloc = await testCase.build();
  const states: StateOf<B>[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state as StateOf<B>));
  try {
    await testCase.act?.(bloc);
    await bloc.idle();
    expectStates(states, testCase.expect);
    await testCase.verify?.(bloc, states);
  } finally {
    unsubscribe();
    await bloc.close();
  }
}

/** A jest test of one case. */
export function blocTest<B extends AnyBloc>(
  name: string,
  testCase: BlocTestCase<B>,
  timeoutMs?: number,
): void {
  it(name, () => runBlocTest(testCase), timeoutMs);
}

function expectStates<S>(actual: readonly S[], expected: readonly (S | StateLike<S>)[]): void {
  // Names first: a wrong sequence reads best as a list of class names.
  expect(actual.map(className)).toEqual(
    expected.map((e) => (e instanceof StateLike ? e.type.name : className(e))),
  );
  expected.forEach((e, i) => {
    const state = actual[i];
    if (e instanceof StateLike) {
      expect((state as object).constructor).toBe(e.type);
      expect(state as object).toMatchObject(e.fields);
    } else {
      expect(state).toStrictEqual(e);
    }
  });
}

function className(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return value.constructor.name;
}
