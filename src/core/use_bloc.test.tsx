/*
 * Checks the hooks that tie a component to a state machine, using a counter machine that emits one
 * state per step. `Probe` creates its own machine through `useOwnedBloc`, so the tests reach it
 * through the static `instances` list. Events are added inside `act`, followed by a wait for
 * `idle()`, so that handling and the renders it causes are over before the assertions. What is
 * rendered and what the listener heard are checked apart, because rendering may skip states.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc, Equatable, type Emit } from './bloc';
import { useBlocListener, useBlocSelector, useBlocState, useOwnedBloc } from './use_bloc';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}
class Burst {
  constructor(readonly count: number) {}
}

class BurstBloc extends Bloc<Burst, Count> {
  static instances: BurstBloc[] = [];
  constructor() {
    super(new Count(0));
    BurstBloc.instances.push(this);
  }
  // Emits several states with no await in between: React renders once for all of them.
  protected mapEventToState(event: Burst, emit: Emit<Count>) {
    // Each pass reads the state again, so the count rises only because `emit` has already replaced
    // it: a `Burst` of 3 from 0 gives 1, 2, 3, and a following one of 2 gives 4, 5.
    for (let i = 1; i <= event.count; i++) emit(new Count(this.state.n + 1));
  }
}

function Probe({ onState }: { onState: (n: number) => void }) {
  const bloc = useOwnedBloc(() => new BurstBloc());
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => onState(s.n));
  return <Text testID="count">{String(state.n)}</Text>;
}

test('the builder shows the latest state; the listener sees every state once, in order', async () => {
  const heard: number[] = [];
  await render(<Probe onState={(n) => heard.push(n)} />);
  // The newest entry is the machine `Probe` has just created; older entries belong to earlier
  // tests, since the list is never emptied.
  const bloc = BurstBloc.instances.at(-1)!;
  await act(async () => {
    bloc.add(new Burst(3));
    bloc.add(new Burst(2));
    await bloc.idle();
  });
  expect(screen.getByTestId('count').props.children).toBe('5');
  expect(heard).toEqual([1, 2, 3, 4, 5]);
});

test('a screen-owned machine is closed when the screen unmounts', async () => {
  const view = await render(<Probe onState={() => {}} />);
  const bloc = BurstBloc.instances.at(-1)!;
  expect(bloc.isClosed).toBe(false);
  await view.unmount();
  expect(bloc.isClosed).toBe(true);
});

test('a selector re-renders its component only when the value it picks changes', async () => {
  const renders: string[] = [];
  function Picked({ bloc }: { bloc: BurstBloc }) {
    const big = useBlocSelector(bloc, (s) => s.n > 2);
    // A new object on every pick, compared by its contents: an equal one counts as no change.
    const tens = useBlocSelector(
      bloc,
      (s) => ({ tens: Math.floor(s.n / 10) }),
      (a, b) => a.tens === b.tens,
    );
    renders.push(`${big ? 'big' : 'small'} ${tens.tens}`);
    return <Text testID="picked">{big ? 'big' : 'small'}</Text>;
  }
  const bloc = new BurstBloc();
  await render(<Picked bloc={bloc} />);
  // Four new states, one at a time (1, 2, 3, 4): the picked value changes once, at 3.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      bloc.add(new Burst(1));
      await bloc.idle();
    });
  }
  expect(bloc.state.n).toBe(4);
  // Two selectors run on each state, yet states 1, 2 and 4 add no entry: `big` flips only at 3,
  // and `tens` stays 0, its fresh objects being equal by the comparison passed in.
  expect(renders).toEqual(['small 0', 'big 0']);
  expect(screen.getByTestId('picked').props.children).toBe('big');
});
