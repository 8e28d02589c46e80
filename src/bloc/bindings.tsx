import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { StateStream } from './bloc';

type AnyBloc = StateStream<unknown>;
export type BlocClass<B> = abstract new (...args: never[]) => B;

/** One provider's component, made on first look-up; scopes chain up the screen tree. */
interface BlocScope {
  readonly type: BlocClass<AnyBloc>;
  readonly get: () => AnyBloc;
  readonly parent: BlocScope | undefined;
}

const BlocScopeContext = createContext<BlocScope | undefined>(undefined);

interface Holder<B> {
  bloc: B | undefined;
  closing: boolean;
}

/**
 * Gives `children` a component of class `type`, made by `create` when something below
 * first looks it up, and closed when this part of the screen goes.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  type: BlocClass<B>;
  create: () => B;
  children?: ReactNode;
}): ReactNode {
  const { type, create, children } = props;
  const parent = useContext(BlocScopeContext);
  const createRef = useRef(create);
  createRef.current = create;
  const [holder] = useState<Holder<B>>(() => ({ bloc: undefined, closing: false }));
  const scope = useMemo(() => makeScope(type, parent, holder, createRef), [type, parent, holder]);

  useEffect(() => {
    holder.closing = false;
    return () => {
      // Closed a turn later: a development re-mount runs cleanup and setup back to back,
      // and must keep the component the screen already holds.
      holder.closing = true;
      queueMicrotask(() => {
        if (!holder.closing) return;
        const bloc = holder.bloc;
        holder.bloc = undefined;
        if (bloc) void bloc.close();
      });
    };
  }, [holder]);

  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}

function makeScope<B extends AnyBloc>(
  type: BlocClass<B>,
  parent: BlocScope | undefined,
  holder: Holder<B>,
  createRef: { readonly current: () => B },
): BlocScope {
  return {
    type,
    parent,
    get: () => {
      holder.bloc ??= createRef.current();
      return holder.bloc;
    },
  };
}

/** The nearest component of class `type` above this part of the screen tree. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const nearest = useContext(BlocScopeContext);
  for (let scope = nearest; scope; scope = scope.parent) {
    if (scope.type === type || scope.type.prototype instanceof type) return scope.get() as B;
  }
  throw new Error(`No ${type.name} is provided above this part of the screen`);
}

/** The component's current state; the caller is rendered again on each new state. */
export function useBlocState<S>(bloc: StateStream<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener` on each new state of `bloc`, for side effects (navigation, a snack bar).
 * The state current at the first render is not passed; one that a state emitted between
 * that render and the subscription replaced is passed as soon as the subscription starts.
 */
export function useBlocListener<S>(bloc: StateStream<S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  const renderedVersion = bloc.stateVersion;
  const renderedVersionRef = useRef({ bloc, version: renderedVersion });
  if (renderedVersionRef.current.bloc !== bloc) {
    renderedVersionRef.current = { bloc, version: renderedVersion };
  }

  useEffect(() => {
    const seen = renderedVersionRef.current.version;
    const unsubscribe = bloc.subscribe((state) => listenerRef.current(state));
    if (bloc.stateVersion !== seen) listenerRef.current(bloc.state);
    return unsubscribe;
  }, [bloc]);
}
