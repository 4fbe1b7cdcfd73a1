import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

/** What the hooks need of a machine: its state and a subscription to new states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The current state of a machine; the component re-renders on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * What `select` reads from the machine's current state; the component re-renders only when that
 * changes (by `equals`, identity by default), not on every new state. A badge that shows the
 * count of cart units thus stays as it is while the cart passes through loading states.
 */
export function useBlocSelector<S, T>(
  bloc: StateSource<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ state: S; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => {
    const state = bloc.state;
    const previous = last.current;
    if (previous !== null && previous.state === state) return previous.value;
    const picked = select(state);
    // An equal value keeps the one handed out before, so React sees no change.
    const value = previous !== null && equals(previous.value, picked) ? previous.value : picked;
    last.current = { state, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls `listener` once for every state the machine emits, in order, even when several arrive
 * between two renders (rendering may skip states; a listener must not). Handling of events
 * starts on a later tick than `add`, so a listener subscribed in the same commit as the first
 * `add` sees every state.
 */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

/** A machine owned by one component: created with it and closed when it unmounts. */
export function useOwnedBloc<B extends { close(): void }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => bloc.close(), [bloc]);
  return bloc;
}
