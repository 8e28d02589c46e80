/*
 * Renders small component trees around the bloc hooks and provider, presses their buttons and
 * looks at what reaches the screen. CounterBloc enters each new instance in a static list, so a
 * test can tell how many a provider created and whether they are closed. A press adds an event,
 * `settle` waits inside `act` until the listed blocs have drained, and then the rendered text and
 * the numbers pushed into `heard` are compared. The list has to be emptied before each test, or
 * counts and waits would take in instances from earlier ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiError } from '#/api_service/api_error';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import { Bloc } from '#/bloc/bloc';

class CountAdded {
  constructor(readonly by: number) {}
}

class CountState {
  constructor(readonly count: number) {}
}
/**
 * Counting starts at 0 and the tests add positive amounts, so -1 on the screen or in `heard` can
 * only mean that a handler threw.
 */
class CountFailure extends CountState {
  constructor(readonly error: ApiError) {
    super(-1);
  }
}

class CounterBloc extends Bloc<CountAdded, CountState> {
  static made: CounterBloc[] = [];

  constructor() {
    super(new CountState(0), {
      failureState: (e) => new CountFailure(ApiError._fromUnknownException(e, 'counter')),
    });
    CounterBloc.made.push(this);
    this.on(CountAdded, (event) => this._onAdded(event));
  }

  /**
   * The count is read after the await, when the state is built. As the bloc handles one event at a
   * time, two quick adds of 1 on a count of 1 give 2 and then 3, not 2 twice.
   */
  private async *_onAdded(event: CountAdded): AsyncGenerator<CountState> {
    await Promise.resolve();
    yield new CountState(this.state.count + event.by);
  }
}

class LabelBloc extends Bloc<never, string> {
  constructor() {
    super('outer label', {
      failureState: (e) => ApiError._fromUnknownException(e, 'label').message ?? '',
    });
  }
}

function Counter({ heard }: { heard: number[] }) {
  const bloc = useBloc(CounterBloc);
  const state = useBlocState(bloc);
  // The arrow function is new on each render; the hook keeps the latest one in a ref, so a
  // re-render does not subscribe again.
  useBlocListener(bloc, (s) => heard.push(s.count));
  return (
    <Pressable testID="add" onPress={() => bloc.add(new CountAdded(1))}>
      <Text testID="count">{`count ${state.count}`}</Text>
    </Pressable>
  );
}

function Toggle({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setShown((s) => !s)} />
      {shown ? children : null}
    </>
  );
}

/**
 * Call it after the presses: `idle` hands out the promise of the drain running at that moment. The
 * `act` around it lets React apply the resulting renders before the test looks.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.all(CounterBloc.made.map((b) => b.idle()));
  });
}

beforeEach(() => {
  CounterBloc.made = [];
});

describe('BlocProvider', () => {
  it('makes the component when a part below first looks it up, and closes it with that part', async () => {
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Toggle>
          <Counter heard={[]} />
        </Toggle>
      </BlocProvider>,
    );
    // Rendering the provider builds its scope without calling `create`. That waits for a `useBloc`
    // below, and Toggle still hides Counter.
    expect(CounterBloc.made).toHaveLength(0);

    fireEvent.press(screen.getByTestId('toggle'));
    expect(CounterBloc.made).toHaveLength(1);
    fireEvent.press(screen.getByTestId('add'));
    await settle();
    expect(screen.getByTestId('count')).toHaveTextContent('count 1');

    // The part that looked it up goes; the provider, and so the component, stay.
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('toggle'));
    // Counter was mounted anew but shows 1 and not 0, because the bloc is held in the provider's
    // own state.
    expect(CounterBloc.made).toHaveLength(1);
    expect(screen.getByTestId('count')).toHaveTextContent('count 1');

    screen.unmount();
    // The effect cleanup closes the bloc from a queued microtask, so directly after the unmount
    // `isClosed` would still be false.
    await act(() => Promise.resolve());
    expect(CounterBloc.made[0]!.isClosed).toBe(true);
  });

  it('keeps one working component through a development re-mount', async () => {
    const heard: number[] = [];
    render(
      <StrictMode>
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
          <Counter heard={heard} />
        </BlocProvider>
      </StrictMode>,
    );
    // Strict mode runs the effect's cleanup and then its setup again. The microtask queued by that
    // cleanup runs here and finds `closing` set back to false, so it leaves the bloc open.
    await act(() => Promise.resolve());
    fireEvent.press(screen.getByTestId('add'));
    await settle();

    const live = CounterBloc.made.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    expect(screen.getByTestId('count')).toHaveTextContent('count 1');
    // A subscription left behind by the first effect run would put the 1 in here twice.
    expect(heard).toEqual([1]);
  });

  it('finds the nearest provider of the asked class through providers of others', () => {
    function Both() {
      // The CounterBloc scope is the nearer one, so this look-up has to step over it by way of
      // `parent`.
      const label = useBlocState(useBloc(LabelBloc));
      const counter = useBlocState(useBloc(CounterBloc));
      return <Text testID="both">{`${label} ${counter.count}`}</Text>;
    }
    render(
      <BlocProvider type={LabelBloc} create={() => new LabelBloc()}>
        <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
          <Both />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('both')).toHaveTextContent('outer label 0');
  });

  it('fails clearly when nothing above provides the class', () => {
    // React logs an error thrown while rendering; the empty mock keeps that expected noise out of
    // the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Counter heard={[]} />)).toThrow(
      'No CounterBloc is provided above this part of the screen',
    );
    spy.mockRestore();
  });
});

describe('useBlocState and useBlocListener', () => {
  it('rebuild on each state, and the listener hears each new state but not the first one', async () => {
    const heard: number[] = [];
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Counter heard={heard} />
      </BlocProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('count 0');

    fireEvent.press(screen.getByTestId('add'));
    await settle();
    expect(screen.getByTestId('count')).toHaveTextContent('count 1');
    // Both presses come before `settle`, so the second event queues behind the first. The listener
    // must still get 2 and 3 separately, even if the screen is drawn just once for both.
    fireEvent.press(screen.getByTestId('add'));
    fireEvent.press(screen.getByTestId('add'));
    await settle();

    expect(screen.getByTestId('count')).toHaveTextContent('count 3');
    expect(heard).toEqual([1, 2, 3]);
  });

  it('gives the listener a state that replaced the rendered one before it subscribed', () => {
    // A hand-driven stream, to put a state between the first render and the subscription.
    const subscribers = new Set<(s: string) => void>();
    const stream = {
      state: 'first',
      stateVersion: 0,
      isClosed: false,
      subscribe: (l: (s: string) => void) => {
        subscribers.add(l);
        return () => subscribers.delete(l);
      },
      idle: () => Promise.resolve(),
      close: () => Promise.resolve(),
    };
    const heard: string[] = [];
    function Listening() {
      useBlocListener(stream, (s) => heard.push(s));
      return null;
    }
    // Renders after its sibling Listening, which has noted version 0 by then, and before any
    // effect runs. The listener's effect then finds version 1 and passes on 'second' at once.
    function EmittingWhileRendering() {
      stream.state = 'second';
      stream.stateVersion = 1;
      return null;
    }
    render(
      <>
        <Listening />
        <EmittingWhileRendering />
      </>,
    );
    // Nothing in this test calls the subscribers, so the value can come only from that version
    // comparison.
    expect(heard).toEqual(['second']);
    expect(subscribers.size).toBe(1);
  });

  it('stops listening when the listening part goes', async () => {
    const heard: number[] = [];
    // Kept outside Toggle, so the button can still add an event once the listener is gone.
    function Adder() {
      const bloc = useBloc(CounterBloc);
      return <Pressable testID="adder" onPress={() => bloc.add(new CountAdded(10))} />;
    }
    function Listener() {
      useBlocListener(useBloc(CounterBloc), (s) => heard.push(s.count));
      return null;
    }
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc()}>
        <Adder />
        <Toggle>
          <Listener />
        </Toggle>
      </BlocProvider>,
    );
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('adder'));
    await settle();
    fireEvent.press(screen.getByTestId('toggle'));
    fireEvent.press(screen.getByTestId('adder'));
    await settle();

    expect(heard).toEqual([10]);
    // A total of 20 proves that the second event was handled, so the single 10 in `heard` is due
    // to the ended subscription and not to a lost event.
    expect(CounterBloc.made[0]!.state.count).toBe(20);
  });
});
