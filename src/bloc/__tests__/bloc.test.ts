/*
 * Drives a small JobBloc through the base class's queueing, state delivery, error handling and
 * closing. A started job yields a working state, waits at an optional gate and yields a done
 * state; an exploding job throws. Two Deferred objects let a test hold a handler between its two
 * yields: await `atGate`, look at what was emitted, then resolve `gate`. `blocTest` serves the
 * cases that need just events in and states out; the others add events by hand and then await
 * `idle`, in that order, since `idle` covers what has been added so far.
 */
import { ApiError } from '#/api_service/api_error';
import { Bloc } from '#/bloc/bloc';
import type { MemoryCrashReporter } from '#/platform/crash_reporter';
import { crashReporter } from '#/platform/crash_reporter';
import { blocTest, like } from '#jest/bloc_testing';

class Deferred {
  resolve!: () => void;
  /**
   * The promise executor runs during construction, so `resolve` is ready as soon as `new
   * Deferred()` returns.
   */
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

abstract class JobEvent {}
class JobStarted extends JobEvent {
  constructor(
    readonly label: string,
    readonly gate?: Promise<void>,
    /** Resolved when the handler has emitted its first state and waits at the gate. */
    readonly atGate?: Deferred,
  ) {
    super();
  }
}
class JobExploded extends JobEvent {
  constructor(
    readonly error: unknown,
    readonly afterWorking = true,
  ) {
    super();
  }
}
/**
 * JobBloc registers no handler for this class or for JobEvent, so the `instanceof` search finds
 * nothing.
 */
class JobIgnored extends JobEvent {}

abstract class JobState {}
class JobIdle extends JobState {}
class JobWorking extends JobState {
  constructor(readonly label: string) {
    super();
  }
}
/**
 * Has the same fields as JobWorking, so only the class tells them apart. `toStrictEqual` compares
 * classes too, while `toEqual` would accept one for the other.
 */
class JobDone extends JobState {
  constructor(readonly label: string) {
    super();
  }
}
class JobFailure extends JobState {
  constructor(readonly error: ApiError) {
    super();
  }
}

class JobBloc extends Bloc<JobEvent, JobState> {
  /**
   * Filled when a handler body starts, which shows the events that were begun, whether or not
   * their states got out.
   */
  readonly handled: string[] = [];
  ranPastLastYield = false;

  constructor() {
    super(new JobIdle(), {
      failureState: (e) => new JobFailure(ApiError._fromUnknownException(e, 'jobs')),
    });
    this.on(JobStarted, (event) => this._onStarted(event));
    this.on(JobExploded, (event) => this._onExploded(event));
  }

  private async *_onStarted(event: JobStarted): AsyncGenerator<JobState> {
    this.handled.push(event.label);
    yield new JobWorking(event.label);
    // A generator goes on past a yield only when the bloc asks for the next state, which it does
    // after emitting this one. Whoever awaits `atGate` can therefore count on JobWorking being
    // out.
    event.atGate?.resolve();
    await event.gate;
    yield new JobDone(event.label);
    // Reached only if the bloc pulls once more after JobDone; leaving its loop ends the generator
    // at that yield instead.
    this.ranPastLastYield = true;
  }

  private async *_onExploded(event: JobExploded): AsyncGenerator<JobState> {
    if (event.afterWorking) yield new JobWorking('boom');
    await Promise.resolve();
    throw event.error;
  }
}

/**
 * The cast holds only while tests run with the in-memory reporter. Callers search this list for a
 * message and do not compare it as a whole.
 */
function reports(): string[] {
  return (crashReporter() as MemoryCrashReporter).reports.map((r) => r.error.message);
}

describe('Bloc', () => {
  describe('order of handling', () => {
    it('handles two events added back to back one after the other, in arrival order', async () => {
      const bloc = new JobBloc();
      const states: JobState[] = [];
      bloc.subscribe((s) => states.push(s));
      const gate = new Deferred();
      const atGate = new Deferred();

      bloc.add(new JobStarted('slow', gate.promise, atGate));
      bloc.add(new JobStarted('fast'));
      await atGate.promise;
      // The bloc uses no timers: a whole turn of the event loop gives a second handler that
      // did not wait every chance to start.
      await new Promise((resolve) => setImmediate(resolve));
      // The second event waits for the first, however long that takes.
      expect(states).toStrictEqual([new JobWorking('slow')]);
      gate.resolve();
      // One drain takes both events, so its single promise covers the slow and the fast job.
      await bloc.idle();

      expect(states).toStrictEqual([
        new JobWorking('slow'),
        new JobDone('slow'),
        new JobWorking('fast'),
        new JobDone('fast'),
      ]);
      expect(bloc.state).toStrictEqual(new JobDone('fast'));
    });

    it('runs nothing of a handler before add returns', () => {
      const bloc = new JobBloc();
      bloc.add(new JobStarted('a'));
      // The drain awaits once before it takes an event off the queue, so this synchronous look
      // comes before the handler starts.
      expect(bloc.handled).toEqual([]);
      expect(bloc.state).toBeInstanceOf(JobIdle);
    });

    blocTest('emits nothing for an event it has no handler for, and goes on with the next', {
      build: () => new JobBloc(),
      act: (bloc) => {
        bloc.add(new JobIgnored());
        bloc.add(new JobStarted('next'));
      },
      expect: [new JobWorking('next'), new JobDone('next')],
    });

    it('handles an event added after the queue ran empty', async () => {
      const bloc = new JobBloc();
      bloc.add(new JobStarted('a'));
      await bloc.idle();
      // The first drain has cleared its `_draining` flag by now, so this add starts a new one.
      // With the flag still set, 'b' would stay queued and `idle` would return the old, finished
      // promise.
      bloc.add(new JobStarted('b'));
      await bloc.idle();
      expect(bloc.state).toStrictEqual(new JobDone('b'));
    });
  });

  describe('listeners', () => {
    it('sees each state emitted after it subscribed, not the one current then', async () => {
      const bloc = new JobBloc();
      bloc.add(new JobStarted('first'));
      await bloc.idle();

      const seen: JobState[] = [];
      const unsubscribe = bloc.subscribe((s) => seen.push(s));
      expect(seen).toEqual([]);
      bloc.add(new JobStarted('second'));
      await bloc.idle();
      unsubscribe();
      bloc.add(new JobStarted('third'));
      await bloc.idle();

      expect(seen).toStrictEqual([new JobWorking('second'), new JobDone('second')]);
      // Three jobs with two states each make 6: the version counts emitted states whether or not
      // anybody is subscribed.
      expect(bloc.stateVersion).toBe(6);
    });

    it('keeps telling the other listeners when one of them throws', async () => {
      const bloc = new JobBloc();
      const seen: JobState[] = [];
      // Subscribed first on purpose: listeners are called in the order they subscribed, so this
      // one throws before the second gets its turn, for both states.
      bloc.subscribe(() => {
        throw new Error('listener broke');
      });
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new JobStarted('a'));
      await bloc.idle();
      expect(seen).toHaveLength(2);
      expect(reports()).toContain('listener broke');
    });
  });

  describe('an error that escapes a handler', () => {
    blocTest('is followed by the failure state, and later events are still handled', {
      build: () => new JobBloc(),
      act: (bloc) => {
        bloc.add(new JobExploded(new RangeError('bad index')));
        bloc.add(new JobStarted('after'));
      },
      expect: [
        new JobWorking('boom'),
        like(JobFailure, {
          error: {
            code: 9999,
            errorType: 'Unknown Exception',
            message: 'RangeError: bad index',
            path: 'jobs',
          },
        }),
        new JobWorking('after'),
        new JobDone('after'),
      ],
      verify: (_bloc, states) => {
        // Index 0 holds JobWorking('boom'), emitted before the throw, so the failure is at index
        // 1.
        const failure = states[1] as JobFailure;
        expect(failure.error).toBeInstanceOf(ApiError);
        expect(failure.error.originException).toBeInstanceOf(RangeError);
        expect(reports().some((r) => r.includes('Unknown Exception'))).toBe(true);
      },
    });

    blocTest('gives the failure state also when nothing was emitted before it', {
      build: () => new JobBloc(),
      // A handler may throw something that is no Error. The string becomes the message unchanged,
      // whereas the RangeError above got its class name in front.
      act: (bloc) => bloc.add(new JobExploded('plain text', false)),
      expect: [like(JobFailure, { error: { code: 9999, message: 'plain text' } })],
    });
  });

  describe('close', () => {
    it('drops what a running handler still yields, and the events still queued', async () => {
      const bloc = new JobBloc();
      const seen: JobState[] = [];
      bloc.subscribe((s) => seen.push(s));
      const gate = new Deferred();
      const atGate = new Deferred();
      bloc.add(new JobStarted('running', gate.promise, atGate));
      bloc.add(new JobStarted('queued'));
      await atGate.promise;

      // The queue is emptied at once, but the promise resolves only when the running handler has
      // stopped. That handler waits at the gate, so awaiting `close` before `gate.resolve()` would
      // hang the test.
      const closed = bloc.close();
      gate.resolve();
      await closed;

      expect(bloc.isClosed).toBe(true);
      expect(seen).toStrictEqual([new JobWorking('running')]);
      // `close` also clears the listeners, so `seen` alone would not show whether JobDone was
      // still taken over; the state does.
      expect(bloc.state).toStrictEqual(new JobWorking('running'));
      expect(bloc.handled).toEqual(['running']);
      // The handler is stopped at the yield whose state was dropped.
      expect(bloc.ranPastLastYield).toBe(false);
    });

    it('ignores events added after it', async () => {
      const bloc = new JobBloc();
      await bloc.close();
      bloc.add(new JobStarted('late'));
      // The late add returned without starting a drain, so this resolves straight away.
      await bloc.idle();
      expect(bloc.handled).toEqual([]);
      expect(bloc.state).toBeInstanceOf(JobIdle);
    });
  });
});
