import { valueEquals } from './equality';
import { logger } from './logger';

export { Equatable, elementWise, valueEquals } from './equality';

/** Hands states out of a running handler; ignored once the machine is closed. */
export type Emit<S> = (state: S) => void;

type Listener<S> = (state: S) => void;

/**
 * The base of every state machine. Events are queued and handled strictly one at a time, in
 * arrival order (events a handler adds queue behind those already waiting). A handler emits a
 * sequence of states; a state equal to the current one is dropped. A handler that throws does
 * not stop the machine: `onError` turns the failure into states and the next event runs.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;
  private closed = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event. Handling starts on a later tick, never inside the caller. */
  add(event: E): void {
    if (this.closed) return;
    this.queue.push(event);
    if (!this.draining) this.draining = Promise.resolve().then(() => this.drain());
  }

  /** Subscribes to every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops queued events and ends all emitting, also from a handler still running. */
  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Resolves once every queued event (also those added meanwhile) has been handled. */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** The handler of one event. */
  protected abstract mapEventToState(event: E, emit: Emit<S>): Promise<void> | void;

  /**
   * Called when a handler throws. Machines map failures to their error states inside their
   * handlers; what reaches this point is logged and the machine goes on.
   */
  protected onError(error: unknown, event: E, emit: Emit<S>): void {
    void emit;
    logger.error(`${this.constructor.name}: unhandled failure on ${describe(event)}`, error);
  }

  private readonly emit: Emit<S> = (state) => {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        logger.error(`${this.constructor.name}: listener failed`, error);
      }
    }
  };

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        try {
          await this.mapEventToState(event, this.emit);
        } catch (error) {
          try {
            this.onError(error, event, this.emit);
          } catch (inner) {
            logger.error(`${this.constructor.name}: error mapping failed`, inner);
          }
        }
      }
    } finally {
      this.draining = null;
    }
  }
}

/**
 * Ends a handler's chain of event classes. The event is `never` once every class of the
 * machine's event union has its branch, so an event class without a handler fails to compile.
 */
export function unhandledEvent(event: never): never {
  throw new Error(`no handler for ${describe(event)}`);
}

function describe(event: unknown): string {
  return typeof event === 'object' && event !== null ? event.constructor.name : String(event);
}
