import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

/** What the hooks need of a machine: its state and a subscription to new states. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The current state of a machine; the component re-renders on every new state. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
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
