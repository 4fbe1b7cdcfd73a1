// The catalogue search: one field, focused, and the matching products as they are typed, shown
// as the home rows' tiles. The search runs over the catalogue the app holds (the search
// machine); the field's text is kept in the route, so in the browser it is in the address.
import { MaterialIcons } from '@expo/vector-icons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useIsRtl, useLocalizations } from '../../app/app_context';
import { useColumnDimensions } from '../../components/app_column';
import { AppText } from '../../components/app_text';
import { useBlocSelector, useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import type { Product } from '../../models/product';
import { routeNames, useRouteContext, type ParamsOf } from '../app_routes';
import { openwhatsapp } from '../home/openwhatsapp';
import { ProductTile } from '../home/products';
import { TopBar } from '../../components/top_bar';
import { afterNextFrame, NEW_TILES_PER_FRAME, tilesToRender } from './result_batches';
import { ownFocusMark } from '../../themes/tokens';
import { SearchBloc } from './state/search_bloc';
import { LoadSearchCatalogue, SearchQueryChanged } from './state/search_event';
import {
  SearchStateError,
  SearchStateLoading,
  SearchStateResults,
  type SearchState,
} from './state/search_state';

/** Longer texts are cut: no card name is near this long. */
export const SEARCH_MAX_LENGTH = 100;
/** The address follows the field once typing pauses, not on every keystroke. */
const ADDRESS_DELAY_MS = 250;
/** A tile's width with its margin (the home rows' tiles: 110 wide, 8 on their left). */
const TILE_SPAN = 118;
const TILE_MARGIN = 8;

type SearchParams = ParamsOf<typeof routeNames.search>;

export function SearchScreen({ route }: { route: RouteProp<ParamListBase> }) {
  // Whatever the address holds is only ever the field's first text. The route's later changes
  // (the address following the field) leave the page as it is.
  const fromAddress = (route.params as SearchParams)?.q;
  const [initial] = useState(() =>
    typeof fromAddress === 'string' ? fromAddress.slice(0, SEARCH_MAX_LENGTH) : '',
  );
  return <SearchPage routeKey={route.key} initial={initial} />;
}

/**
 * The page. The field keeps its own text (the browser's input, not React's): a keystroke renders
 * nothing of the page but the results, which follow the machine.
 */
const SearchPage = memo(function SearchPage({
  routeKey,
  initial,
}: {
  routeKey: string;
  initial: string;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const bloc = useOwnedBloc(() => {
    const created = new SearchBloc();
    created.add(new LoadSearchCatalogue());
    created.add(new SearchQueryChanged(initial));
    return created;
  });

  const addressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (addressTimer.current !== null) clearTimeout(addressTimer.current);
    },
    [],
  );
  // The latest render's context, for the address update that runs after typing pauses.
  const latest = useRef(ctx);
  latest.current = ctx;
  const onChangeText = useCallback(
    (typed: string) => {
      bloc.add(new SearchQueryChanged(typed));
      if (addressTimer.current !== null) clearTimeout(addressTimer.current);
      addressTimer.current = setTimeout(() => {
        addressTimer.current = null;
        routes.setSearchQuery(latest.current, routeKey, typed);
      }, ADDRESS_DELAY_MS);
    },
    [bloc, routes, routeKey],
  );
  const clear = useCallback(() => {
    field.current?.clear();
    onChangeText('');
    field.current?.focus();
  }, [onChangeText]);

  const topBar = useMemo(() => <TopBar title={l.search} />, [l]);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {topBar}
      <View style={styles.fieldRow}>
        <View
          style={[
            styles.field,
            {
              backgroundColor: theme.app.fieldFill,
              borderColor: focused ? theme.colors.primary : 'transparent',
            },
          ]}
        >
          <MaterialIcons name="search" size={22} color={theme.colors.onSurfaceVariant} />
          <TextInput
            ref={field}
            defaultValue={initial}
            onChangeText={onChangeText}
            autoFocus
            maxLength={SEARCH_MAX_LENGTH}
            placeholder={l.searchHint}
            placeholderTextColor={theme.colors.onSurfaceVariant}
            accessibilityLabel={l.searchField}
            role="searchbox"
            returnKeyType="search"
            onSubmitEditing={() => Keyboard.dismiss()}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            testID="search-field"
            style={[
              styles.input,
              {
                color: theme.colors.onSurface,
                textAlign: rtl ? 'right' : 'left',
                writingDirection: rtl ? 'rtl' : 'ltr',
              },
            ]}
          />
          <ClearButton bloc={bloc} onPress={clear} />
        </View>
      </View>
      <SearchBody bloc={bloc} />
    </View>
  );
});

/**
 * Shown while the field holds text (the text the machine was last given): its own render, so
 * the first letter and the clearing render nothing else of the field.
 */
const ClearButton = memo(function ClearButton({
  bloc,
  onPress,
}: {
  bloc: SearchBloc;
  onPress: () => void;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const empty = useBlocSelector(bloc, fieldEmpty);
  if (empty) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l.clearSearch}
      onPress={onPress}
      style={styles.clear}
    >
      <MaterialIcons name="close" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
});

function fieldEmpty(state: SearchState): boolean {
  const typed =
    state instanceof SearchStateResults ||
    state instanceof SearchStateLoading ||
    state instanceof SearchStateError
      ? state.query
      : '';
  return typed === '';
}

/**
 * What the machine's state shows under the field: a line (the summary, "loading", nothing found
 * or an error) over the grid of matches. The grid stays mounted, empty when nothing is matched,
 * so the first letter of a query mounts only its tiles.
 */
const SearchBody = memo(function SearchBody({ bloc }: { bloc: SearchBloc }) {
  const state = useBlocState(bloc);
  const matched = state instanceof SearchStateResults && state.query.trim() !== '';
  return (
    <View style={styles.page}>
      <SearchLine bloc={bloc} state={state} />
      <ResultGrid products={matched ? state.products : noProducts} />
    </View>
  );
});

const noProducts: readonly Product[] = [];

function SearchLine({ bloc, state }: { bloc: SearchBloc; state: SearchState }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  if (state instanceof SearchStateError) {
    return (
      <View style={styles.message}>
        <AppText style={[styles.centred, { color: theme.colors.error }]} accessibilityRole="alert">
          {state.error.message(l)}
        </AppText>
        <Button mode="contained" onPress={() => bloc.add(new LoadSearchCatalogue())}>
          {l.tryAgain}
        </Button>
      </View>
    );
  }
  // An empty field shows nothing but itself.
  if (!(state instanceof SearchStateResults) || state.query.trim() === '') {
    return state instanceof SearchStateLoading && state.query.trim() !== '' ? (
      <AppText style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}>
        {l.loading}
      </AppText>
    ) : null;
  }
  if (state.total === 0) return <NoResults />;
  return <Summary query={state.query} total={state.total} shown={state.products.length} />;
}

function NoResults() {
  const l = useLocalizations();
  const theme = useAppTheme();
  // The light theme's turquoise reads 1.9:1 on white: its deep tone there.
  const link = onLight(theme, theme.colors.secondary, theme.colors.primary);
  return (
    <View style={styles.message} testID="search-none">
      <AppText style={[styles.centred, { color: theme.colors.onSurface }]}>
        {l.searchNoResults}
      </AppText>
      <Pressable
        accessibilityRole="link"
        onPress={() => void openwhatsapp(l)}
        style={styles.support}
      >
        <MaterialIcons name="chat" size={20} color={link} />
        <AppText style={[styles.supportText, { color: link }]}>{l.searchAskSupport}</AppText>
      </Pressable>
    </View>
  );
}

const Summary = memo(function Summary({
  query,
  total,
  shown,
}: {
  query: string;
  total: number;
  shown: number;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <AppText
      style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}
      testID="search-summary"
      accessibilityLiveRegion="polite"
    >
      {`${l.searchResultsFor(query.trim())}: ${total}`}
      {shown < total ? ` · ${l.searchFirstShown(String(shown))}` : null}
    </AppText>
  );
});

/**
 * The matches as a grid of tiles, keyed by product: a keystroke that keeps products keeps their
 * tiles, mounts at most a row of new ones, and the rest follow a few per frame.
 */
const ResultGrid = memo(function ResultGrid({ products }: { products: readonly Product[] }) {
  const { width } = useColumnDimensions();
  const columns = Math.max(2, Math.floor((width - 16) / TILE_SPAN));
  // Tiles keep a margin on their left: the grid is centred by what is seen (a pixel to spare,
  // so that rounding never wraps a row early).
  const side = Math.max(0, (width - columns * TILE_SPAN - TILE_MARGIN) / 2);
  const gridStyle = useMemo(
    () => [styles.grid, { paddingLeft: side, paddingRight: side + TILE_MARGIN - 1 }],
    [side],
  );
  const ids = useMemo(() => products.map((p) => p.id), [products]);
  const count = useTileBatches(ids, columns);
  // New matches are shown from the best one. Only a grid scrolled down is scrolled back: a
  // scroll makes the browser lay the page out there and then.
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  }, []);
  useEffect(() => {
    if (offset.current > 0) scroll.current?.scrollTo({ y: 0, animated: false });
    offset.current = 0;
  }, [ids]);
  return (
    <ScrollView
      ref={scroll}
      onScroll={onScroll}
      scrollEventThrottle={100}
      style={styles.page}
      contentContainerStyle={gridStyle}
      keyboardShouldPersistTaps="handled"
      // The browser's scroll view would close the keyboard on any scroll, also one the page
      // makes itself (new matches, a shorter grid), and the keys typed next would be lost.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
      testID="search-results"
    >
      {products.slice(0, count).map((product) => (
        <ProductTile key={product.id} product={product} first={false} style={styles.cell} />
      ))}
    </ScrollView>
  );
});

/**
 * How many of `ids` the grid renders now; after each drawn frame it grows by a row, to all of
 * them.
 */
function useTileBatches(ids: readonly string[], columns: number): number {
  const budget = Math.max(NEW_TILES_PER_FRAME, columns);
  const [shown, setShown] = useState<{ ids: readonly string[]; count: number }>({
    ids: [],
    count: 0,
  });
  let count = shown.count;
  if (shown.ids !== ids) {
    // A new list: the tiles already mounted stay, at most `budget` new ones join them now.
    count = tilesToRender(ids, new Set(shown.ids.slice(0, shown.count)), budget);
    setShown({ ids, count });
  }
  useEffect(() => {
    if (count >= ids.length) return;
    // As a transition: React renders it in slices that give way to the next keystroke.
    return afterNextFrame(() =>
      startTransition(() =>
        setShown((s) => (s.ids === ids ? { ids, count: Math.min(ids.length, count + budget) } : s)),
      ),
    );
  }, [ids, count, budget]);
  return count;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fieldRow: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 24,
    paddingHorizontal: 12,
    minHeight: 48,
    borderWidth: 2,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 8,
    paddingVertical: 10,
    // The field's border marks focus.
    ...ownFocusMark,
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  summary: { marginHorizontal: 16, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 24 },
  cell: { marginBottom: 12 },
  message: { alignItems: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  support: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  supportText: { fontWeight: 'bold' },
});
