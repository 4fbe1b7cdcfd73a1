// The browser's banner carousel stands still while no one sees it and goes on from where it was.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';

import type { AppProvider } from '../../../app/app_provider';
import { Banner } from '../../../models/banner';
import { startedAuthBloc } from '../../../testing/ui/auth_fixtures';
import { createTestAppProvider, renderApp } from '../../../testing/ui/render_app';
import { routeNames } from '../../app_routes';
import { BannerCarousel } from '../banner_carousel.web';
import { AUTOPLAY_MS, SLIDE_MS } from '../banner_layout';

const Stack = createNativeStackNavigator<ParamListBase>();
// Three: the moves below stay clear of the jump from the last banner back to the first.
const banners = ['1', '2', '3'].map((n) => new Banner(`https://x.test/${n}.png`));

function Home() {
  return <BannerCarousel banners={banners} maxWidth={360} maxHeight={400} />;
}
const Blank = () => <View />;

/** How far the track is moved along, and whether it is moving there by a transition. */
function track(): { offset: number; sliding: boolean } {
  const style = StyleSheet.flatten(
    screen.getByTestId('banner-track', { includeHiddenElements: true }).props.style,
  ) as { transform: { translateX: number }[]; transitionProperty?: string };
  return {
    offset: style.transform[0].translateX,
    sliding: style.transitionProperty === 'transform',
  };
}
const offset = () => track().offset;

/** Lets `periods` autoplay periods pass, one at a time (each move's effects run after it). */
async function wait(periods: number) {
  for (let i = 0; i < periods; i++) {
    await act(async () => {
      jest.advanceTimersByTime(AUTOPLAY_MS);
    });
  }
}

// The app's foreground and background, driven by the test.
let appStateListeners: Set<(state: AppStateStatus) => void>;
let appState: AppStateStatus = 'active';
const realAppState = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = new Set();
  appState = 'active';
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => void appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.defineProperty(AppState, 'currentState', realAppState);
});

async function mount(): Promise<AppProvider> {
  const { bloc } = await startedAuthBloc();
  const appProvider = createTestAppProvider('en');
  await renderApp(
    <NavigationContainer ref={appProvider.navigatorKey}>
      <Stack.Navigator initialRouteName={routeNames.home} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routeNames.home} component={Home} />
        <Stack.Screen name={routeNames.about} component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
    { appProvider, blocs: { authBloc: bloc } },
  );
  return appProvider;
}

const setAppState = (state: AppStateStatus) =>
  act(async () => {
    appState = state;
    for (const listener of [...appStateListeners]) listener(state);
  });

test.each([
  [
    'a page over home',
    (p: AppProvider) => act(async () => p.navigatorKey.navigate(routeNames.about)),
    (p: AppProvider) => act(async () => p.navigatorKey.goBack()),
  ],
  ['the browser tab hidden', () => setAppState('background'), () => setAppState('active')],
])('stands still beneath %s and moves on from the same banner after it', async (_, hide, show) => {
  const provider = await mount();
  const start = offset();
  await wait(1);
  const slot = start - offset();
  // One move of one slot (towards the start of the track in this left-to-right test).
  expect(slot).toBeGreaterThan(0);

  await hide(provider);
  // Two periods: running on, it would have come round to another banner.
  await wait(2);
  expect(offset()).toBeCloseTo(start - slot);

  await show(provider);
  await wait(1);
  expect(offset()).toBeCloseTo(start - 2 * slot);
});

test('after the last banner the track comes round to the first, without a move back', async () => {
  await mount();
  const start = offset();
  await wait(1);
  const slot = start - offset();
  await wait(2);
  // The copy of the first banner after the last one, reached by a move...
  expect(track()).toEqual({ offset: start - 3 * slot, sliding: true });
  await act(async () => {
    jest.advanceTimersByTime(SLIDE_MS);
  });
  // ...then the real first one, in one jump.
  expect(track()).toEqual({ offset: start, sliding: false });
  await wait(1);
  expect(track()).toEqual({ offset: start - slot, sliding: true });
});
