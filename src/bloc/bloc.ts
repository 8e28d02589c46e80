import { reportInBackground } from '#/platform/crash_reporter';
import { log } from '#/platform/log';
import { textForm } from '#/platform/text_form';

export type StateListener<State> = (state: State) => void;

/** A class of events, as `on` takes it to route an event to its handler. */
export type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * Handles one event: yields the states it has to show, in order. Written as an async
 * generator (`async *_onSend(event) { yield ...; }`), so a handler cannot emit once it
 * has finished.
 */
export type EventHandler<E, State> = (event: E) => AsyncIterable<State>;

export interface BlocOptions<State> {
  /**
   * The feature's failure state for an error that escaped one of its handlers; the feature
   * turns the error into its own error record (and reports it) here.
   */
  readonly failureState: (error: unknown) => State;
}

/** What screens and tests need of a component, whatever events it takes. */
export interface StateStream<State> {
  readonly state: State;
  readonly stateVersion: number;
  readonly isClosed: boolean;
  subscribe(listener: StateListener<State>): () => void;
  idle(): Promise<void>;
  close(): Promise<void>;
}

export type StateOf<B> = B extends StateStream<infer S> ? S : never;

/**
 * A component that turns the events a screen adds into the states it shows. Events are
 * handled one at a time in the order they were added; an event without a handler shows
 * nothing. Subscribers see each state emitted after they subscribed, never the one that
 * was current when they did.
 */
export abstract class Bloc<Event, State> implements StateStream<State> {
  private _state: State;
  private _stateVersion = 0;
  private _closed = false;
  private _draining = false;
  private _running: Promise<void> = Promise.resolve();
  private readonly _queue: Event[] = [];
  private readonly _handlers: { type: EventClass<Event>; handler: EventHandler<Event, State> }[] =
    [];
  private readonly _listeners = new Set<StateListener<State>>();

  protected constructor(
    initialState: State,
    private readonly _options: BlocOptions<State>,
  ) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  /** How many states have been emitted; lets a late subscriber tell that it missed one. */
  get stateVersion(): number {
    return this._stateVersion;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Routes events of `type` (and its subclasses) to `handler`; the first match wins. */
  protected on<E extends Event>(type: EventClass<E>, handler: EventHandler<E, State>): void {
    this._handlers.push({
      type,
      handler: handler as EventHandler<Event, State>,
    });
  }

  /** Queues `event`; nothing of its handling runs before `add` returns. Ignored once closed. */
  add(event: Event): void {
    if (this._closed) return;
    this._queue.push(event);
    if (!this._draining) {
      this._draining = true;
      this._running = this._drain();
    }
  }

  /** Calls `listener` with each state emitted from now on; returns the unsubscribe call. */
  subscribe(listener: StateListener<State>): () => void {
    // A function object of its own, so the same listener may subscribe twice.
    const entry: StateListener<State> = (state) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** Resolves once every event added so far has been handled (or dropped by `close`). */
  idle(): Promise<void> {
    return this._running;
  }

  /**
   * Ends the component: queued events are dropped, and whatever a running handler still
   * yields is dropped. Resolves once that handler has stopped.
   */
  close(): Promise<void> {
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
    return this.idle();
  }

  private async _drain(): Promise<void> {
    // Handlers always start after the caller of `add` has moved on, even on an idle bloc.
    try {
      await Promise.resolve();
      while (!this._closed && this._queue.length > 0) {
        const event = this._queue.shift() as Event;
        try {
          await this._handle(event);
        } catch (e) {
          // Only a broken failure state gets here; the next event must still be handled.
          log(`Unable to handle ${textForm(event)}: ${textForm(e)}`);
          reportInBackground(e instanceof Error ? e : new Error(textForm(e)));
        }
      }
    } finally {
      // Cleared in the same turn as the last look at the queue, so no added event waits.
      this._draining = false;
    }
  }

  private async _handle(event: Event): Promise<void> {
    const entry = this._handlers.find(({ type }) => event instanceof type);
    if (!entry) return;
    try {
      for await (const state of entry.handler(event)) {
        // Leaving the loop stops the handler at its yield.
        if (this._closed) break;
        this._emit(state);
      }
    } catch (e) {
      // The error is reported even when nobody is left to see the failure state.
      this._emit(this._options.failureState(e));
    }
  }

  private _emit(state: State): void {
    if (this._closed) return;
    this._state = state;
    this._stateVersion++;
    for (const listener of [...this._listeners]) {
      try {
        listener(state);
      } catch (e) {
        // One screen's broken listener must not keep the state from the others.
        log(`A state listener failed: ${textForm(e)}`);
        reportInBackground(e instanceof Error ? e : new Error(textForm(e)));
      }
    }
  }
}
