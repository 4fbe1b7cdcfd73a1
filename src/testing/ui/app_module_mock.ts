// Stand-in for `src/app/app` in component tests, which would build the whole app:
//   jest.mock('<path>/app/app', () => require('<path>/testing/ui/app_module_mock'));
// Screens reach the app-wide machines through the same `useAppBlocs` hook; `renderApp`
// provides the ones a test hands it. Imports nothing of the app, so it can load first.
import { createContext, useContext } from 'react';

/** The app-wide machines a test hands to the screen; reading one not given throws. */
export interface TestBlocs {
  authBloc?: unknown;
  cartBloc?: unknown;
}

export const TestBlocsContext = createContext<TestBlocs | null>(null);

export function useAppBlocs(): TestBlocs {
  const blocs = useContext(TestBlocsContext);
  if (blocs === null) throw new Error('render with renderApp to provide the app-wide machines');
  return new Proxy(blocs, {
    get(target, key) {
      const value = target[key as keyof TestBlocs];
      if (value === undefined) throw new Error(`the test did not provide ${String(key)}`);
      return value;
    },
  });
}
