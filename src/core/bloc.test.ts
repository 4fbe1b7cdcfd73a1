import { Bloc, Equatable, elementWise, unhandledEvent, valueEquals, type Emit } from './bloc';
import { logger } from './logger';

class Ev extends Equatable {
  constructor(
    readonly name: string,
    readonly run?: (emit: Emit<St>, bloc: TestBloc) => Promise<void> | void,
  ) {
    super();
  }
  /**
   * `run` is left out, so two events with the same name count as equal whatever their handlers do.
   */
  override get props() {
    return [this.name];
  }
}

class St extends Equatable {
  constructor(readonly label: string) {
    super();
  }
  override get props() {
    return [this.label];
  }
}
/**
 * Defines no props, so nothing but its class can tell one instance from another.
 */
class Plain extends Equatable {}
class Holds extends Equatable {
  constructor(readonly record: object) {
    super();
  }
  override get props() {
    return [this.record];
  }
}
class OtherPlain extends Equatable {}

/**
 * Waits on a timer, which lets promise callbacks that are already due run first.
 */
const tick = () => new Promise((r) => setTimeout(r, 1));

class TestBloc extends Bloc<Ev, St> {
  readonly handled: string[] = [];
  constructor(initial = new St('initial')) {
    super(initial);
  }
  /**
   * The two log entries enclose the awaited handler, so overlapping events would show as
   * interleaved lines. A handler that throws leaves no `end` entry.
   */
  protected async mapEventToState(event: Ev, emit: Emit<St>) {
    this.handled.push(`start ${event.name}`);
    await event.run?.(emit, this);
    this.handled.push(`end ${event.name}`);
  }
  /**
   * Turns the failure into a state, so that a test can see in the recorded labels when the error
   * was handled.
   */
  protected override onError(error: unknown, event: Ev, emit: Emit<St>) {
    emit(new St(`error ${event.name}: ${(error as Error).message}`));
  }
}

/**
 * Returns the live array: states emitted later keep appearing in it. Call it before adding the
 * events whose states matter.
 */
function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.label));
  return seen;
}

describe('value equality', () => {
  // One object used on both sides of a row, to show that identity is what makes such values equal.
  const shared = {};
  test.each([
    ['same class, same props', new St('a'), new St('a'), true],
    ['same class, other props', new St('a'), new St('b'), false],
    ['classes without props equal every instance', new Plain(), new Plain(), true],
    ['different classes never equal', new Plain(), new OtherPlain(), false],
    ['records inside props compare by identity', new Holds({ id: 1 }), new Holds({ id: 1 }), false],
    ['the same record inside props', new Holds(shared), new Holds(shared), true],
    ['plain objects by identity', { a: 1 }, { a: 1 }, false],
    ['the same object', shared, shared, true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  test('list props compare by identity unless marked element-wise', () => {
    class Holder extends Equatable {
      constructor(
        readonly list: readonly unknown[],
        readonly byElements: boolean,
      ) {
        super();
      }
      override get props() {
        return [this.byElements ? elementWise(this.list) : this.list];
      }
    }
    const item = {};
    expect(valueEquals(new Holder([item], false), new Holder([item], false))).toBe(false);
    expect(valueEquals(new Holder([item], true), new Holder([item], true))).toBe(true);
    // Element-wise still compares plain objects by identity, so a second `{}` is a different
    // element; the next line covers lists of different length.
    expect(valueEquals(new Holder([item], true), new Holder([{}], true))).toBe(false);
    expect(valueEquals(new Holder([item], true), new Holder([item, item], true))).toBe(false);
  });
});

describe('Bloc', () => {
  test('handles events one at a time in arrival order, across awaits', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    // The waits are 20, 1 and 5 ms, so if the handlers overlapped, `b` would finish before `a` and
    // the order would give it away.
    const slow = (label: string, ms: number) => async (emit: Emit<St>) => {
      emit(new St(`${label} loading`));
      await new Promise((r) => setTimeout(r, ms));
      emit(new St(`${label} done`));
    };
    bloc.add(new Ev('a', slow('a', 20)));
    bloc.add(new Ev('b', slow('b', 1)));
    bloc.add(new Ev('c', slow('c', 5)));
    await bloc.idle();
    expect(bloc.handled).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(seen).toEqual(['a loading', 'a done', 'b loading', 'b done', 'c loading', 'c done']);
  });

  test('an event a handler adds queues behind those already waiting', async () => {
    const bloc = new TestBloc();
    bloc.add(
      new Ev('first', (_emit, self) => {
        // Added while `second` is already waiting, so it has to run third and not straight after
        // `first`.
        self.add(new Ev('self-added'));
      }),
    );
    bloc.add(new Ev('second'));
    await bloc.idle();
    expect(bloc.handled).toEqual([
      'start first',
      'end first',
      'start second',
      'end second',
      'start self-added',
      'end self-added',
    ]);
  });

  test('handling never starts inside add', async () => {
    const bloc = new TestBloc();
    bloc.add(new Ev('a', (emit) => emit(new St('sync'))));
    // Checked before anything is awaited: the handler is synchronous, so if `add` ran it directly
    // the state would already be `sync`.
    expect(bloc.state.label).toBe('initial');
    expect(bloc.handled).toEqual([]);
    await bloc.idle();
    expect(bloc.state.label).toBe('sync');
  });

  test('a state equal to the current one is not emitted, the initial state included', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(
      new Ev('a', (emit) => {
        // Equal to the starting state, so it is dropped, as is the second `x`. The last `x` gets
        // through because the comparison is with the current state, `y`, and not with all earlier
        // ones.
        emit(new St('initial'));
        emit(new St('x'));
        emit(new St('x'));
        emit(new St('y'));
        emit(new St('x'));
      }),
    );
    await bloc.idle();
    expect(seen).toEqual(['x', 'y', 'x']);
  });

  test('a failing handler is mapped and the next event runs normally', async () => {
    // Silences the log for the expected failure; the returned function puts the former sink back.
    const restore = logger.setSink(() => {});
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(
      new Ev('bad', async (emit) => {
        emit(new St('loading'));
        // The handler fails after an await, so this covers a rejected promise and not only a
        // direct throw. The state emitted before the failure stays in the record.
        await tick();
        throw new Error('boom');
      }),
    );
    bloc.add(new Ev('good', (emit) => emit(new St('fine'))));
    await bloc.idle();
    restore();
    expect(seen).toEqual(['loading', 'error bad: boom', 'fine']);
  });

  test('a throwing listener does not stop other listeners or the machine', async () => {
    const restore = logger.setSink(() => {});
    const bloc = new TestBloc();
    // Subscribed ahead of the recorder, so the recorder has to receive its states in spite of a
    // listener that throws.
    bloc.subscribe(() => {
      throw new Error('listener');
    });
    const seen = record(bloc);
    bloc.add(new Ev('a', (emit) => emit(new St('one'))));
    bloc.add(new Ev('b', (emit) => emit(new St('two'))));
    await bloc.idle();
    restore();
    expect(seen).toEqual(['one', 'two']);
  });

  test('close drops queued events and silences a handler still running', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    // Replaced with the promise's resolver once the handler reaches its wait, which lets the test
    // decide when the handler goes on.
    let release: () => void = () => {};
    bloc.add(
      new Ev('long', async (emit) => {
        emit(new St('before close'));
        await new Promise<void>((r) => (release = r));
        emit(new St('after close'));
      }),
    );
    bloc.add(new Ev('queued', (emit) => emit(new St('queued ran'))));
    // Gives the long handler time to start and reach its wait; otherwise `close` would come before
    // it had emitted anything.
    await tick();
    bloc.close();
    bloc.add(new Ev('after', (emit) => emit(new St('after ran'))));
    release();
    await bloc.idle();
    expect(seen).toEqual(['before close']);
    // The running handler isn't aborted: it reaches its end and only its later emit is ignored.
    // Neither the queued event nor the one added after `close` starts.
    expect(bloc.handled).toEqual(['start long', 'end long']);
    expect(bloc.state.label).toBe('before close');
  });

  test('a listener subscribed later does not get earlier states', async () => {
    const bloc = new TestBloc();
    bloc.add(new Ev('a', (emit) => emit(new St('early'))));
    await bloc.idle();
    // Subscribed after `early` was emitted; it receives neither that state nor a replay of the
    // current one.
    const seen = record(bloc);
    bloc.add(new Ev('b', (emit) => emit(new St('late'))));
    await bloc.idle();
    expect(seen).toEqual(['late']);
  });
});

describe('exhaustive event handling', () => {
  // The differing `kind` literals keep the two subclasses structurally distinct. Without them
  // TypeScript would treat both as the same type, and the `instanceof` check would narrow the rest
  // to `never`.
  abstract class DoorEventBase extends Equatable {
    abstract readonly kind: string;
  }
  class Open extends DoorEventBase {
    readonly kind = 'Open';
  }
  class Shut extends DoorEventBase {
    readonly kind = 'Shut';
  }
  type DoorEvent = Open | Shut;

  /** Handles `Open` only: the type check refuses the end of its chain (tsc runs this file). */
  class DoorBloc extends Bloc<DoorEvent, string> {
    constructor() {
      super('shut');
    }

    protected mapEventToState(event: DoorEvent, emit: Emit<string>): void {
      if (event instanceof Open) emit('open');
      // @ts-expect-error -- `Shut` has no branch, so the event is not `never` here.
      else unhandledEvent(event);
    }
  }

  test('an event without a branch does not compile; run anyway, it is reported and the machine goes on', async () => {
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const bloc = new DoorBloc();
    bloc.add(new Shut());
    // Follows the unhandled event on purpose: reaching `open` shows that the queue went on after
    // the failure.
    bloc.add(new Open());
    await bloc.idle();
    expect(bloc.state).toBe('open');
    // Jest compares errors by message here, so a newly built error matches the one that was
    // reported.
    expect(errors).toHaveBeenCalledWith(
      'DoorBloc: unhandled failure on Shut',
      new Error('no handler for Shut'),
    );
    errors.mockRestore();
  });
});
