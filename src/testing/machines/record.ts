// Helpers for driving state machines in tests.
import type { Bloc } from '../../core/bloc';
import { captureLogs } from '../test_support';

export { captureLogs };

/** Every state the machine emits from now on, in order. */
export function record<E, S>(bloc: Bloc<E, S>): S[] {
  const seen: S[] = [];
  bloc.subscribe((state) => seen.push(state));
  return seen;
}

/** Class names of the given states, the form the transition tables are written in. */
export function names(states: readonly unknown[]): string[] {
  return states.map((s) => (s as object).constructor.name);
}

/** Adds the events in order and waits until the machine has handled all of them. */
export async function run<E, S>(bloc: Bloc<E, S>, events: readonly E[] = []): Promise<void> {
  for (const event of events) bloc.add(event);
  await bloc.idle();
}

/** A promise settled from outside, to hold a service call open while a test acts. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Each call takes the next scripted outcome: a value, or an `Error`/`AppError`/text to throw. */
export type Outcome<T> = { ok: T } | { fail: unknown };

export const ok = <T>(value: T): Outcome<T> => ({ ok: value });
export const fail = (error: unknown): Outcome<never> => ({ fail: error });

/**
 * An async operation that answers from a script, the last entry repeating, and remembers its
 * calls' arguments.
 */
export function scripted<A extends unknown[], T>(...outcomes: Outcome<T>[]) {
  const calls: A[] = [];
  const fn = async (...args: A): Promise<T> => {
    calls.push(args);
    const outcome = outcomes.length > 1 ? outcomes.shift()! : outcomes[0];
    if (!outcome) throw new Error('no scripted outcome');
    if ('fail' in outcome) throw outcome.fail;
    return outcome.ok;
  };
  return Object.assign(fn, { calls });
}

/**
 * Keeps each test's log lines out of the test output: failures are written to the debug log, and
 * the results are what a suite shows. Registers the capture around every test of the file.
 */
export function quietLogs() {
  let capture: ReturnType<typeof captureLogs> | undefined;
  beforeEach(() => {
    capture = captureLogs();
  });
  afterEach(() => capture?.restore());
}
