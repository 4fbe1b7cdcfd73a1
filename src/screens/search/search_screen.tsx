// The catalogue search: one field, focused, and the matching products as they are typed, shown
// as the home rows' tiles. The search runs over the catalogue the app holds (the search
// machine); the field's text is kept in the route, so in the browser it is in the address.
import { MaterialIcons } from '@expo/vector-icons';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useIsRtl, useLocalizations } from '../../app/app_context';
import { useColumnDimensions } from '../../components/app_column';
import { AppText } from '../../components/app_text';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import type { Product } from '../../models/product';
import { routeNames, useRouteContext, type ParamsOf } from '../app_routes';
import { openwhatsapp } from '../home/openwhatsapp';
import { ProductTile } from '../home/products';
import { TopBar } from '../../components/top_bar';
import { SearchBloc } from './state/search_bloc';
import { LoadSearchCatalogue, SearchQueryChanged } from './state/search_event';
import { SearchStateError, SearchStateLoading, SearchStateResults } from './state/search_state';

/** Longer texts are cut: no card name is near this long. */
export const SEARCH_MAX_LENGTH = 100;
/** The address follows the field once typing pauses, not on every keystroke. */
const ADDRESS_DELAY_MS = 250;
/** A tile's width with its margin (the home rows' tiles: 110 wide, 8 on their left). */
const TILE_SPAN = 118;
const TILE_MARGIN = 8;

type SearchParams = ParamsOf<typeof routeNames.search>;

export function SearchScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const ctx = useRouteContext();
  const routes = ctx.appProvider.appRoutes;
  // Whatever the address holds is only ever the field's text.
  const fromAddress = (route.params as SearchParams)?.q;
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(() =>
    typeof fromAddress === 'string' ? fromAddress.slice(0, SEARCH_MAX_LENGTH) : '',
  );
  const bloc = useOwnedBloc(() => {
    const created = new SearchBloc();
    created.add(new LoadSearchCatalogue());
    created.add(new SearchQueryChanged(text));
    return created;
  });

  const addressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (addressTimer.current !== null) clearTimeout(addressTimer.current);
    },
    [],
  );
  const onChangeText = (typed: string) => {
    setText(typed);
    bloc.add(new SearchQueryChanged(typed));
    if (addressTimer.current !== null) clearTimeout(addressTimer.current);
    addressTimer.current = setTimeout(() => {
      addressTimer.current = null;
      routes.setSearchQuery(ctx, route.key, typed);
    }, ADDRESS_DELAY_MS);
  };

  // A keystroke re-renders the field alone: the bar and the results (which follow the machine)
  // stay as they are.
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
            value={text}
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
          {text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l.clearSearch}
              onPress={() => onChangeText('')}
              style={styles.clear}
            >
              <MaterialIcons name="close" size={22} color={theme.colors.onSurfaceVariant} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <SearchBody bloc={bloc} />
    </View>
  );
}

/** What the machine's state shows under the field. */
const SearchBody = memo(function SearchBody({ bloc }: { bloc: SearchBloc }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const state = useBlocState(bloc);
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
  return <Results products={state.products} total={state.total} query={state.query} />;
});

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

const SearchTile = memo(function SearchTile({ product }: { product: Product }) {
  return (
    <View style={styles.cell}>
      <ProductTile product={product} first={false} />
    </View>
  );
});

const keyOf = (product: Product) => product.id;
const renderTile = ({ item }: { item: Product }) => <SearchTile product={item} />;

function Results({
  products,
  total,
  query,
}: {
  products: readonly Product[];
  total: number;
  query: string;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const { width } = useColumnDimensions();
  const columns = Math.max(2, Math.floor((width - 16) / TILE_SPAN));
  // Tiles keep a margin on their left: the grid is centred by what is seen.
  const side = Math.max(0, (width - columns * TILE_SPAN - TILE_MARGIN) / 2);
  // Stable props: a keystroke that keeps the same matches leaves the grid untouched.
  const gridStyle = useMemo(
    () => [styles.grid, { paddingLeft: side, paddingRight: side + TILE_MARGIN }],
    [side],
  );
  return (
    <View style={styles.page}>
      <AppText
        style={[styles.summary, { color: theme.colors.onSurfaceVariant }]}
        testID="search-summary"
        accessibilityLiveRegion="polite"
      >
        {`${l.searchResultsFor(query.trim())}: ${total}`}
        {products.length < total ? ` · ${l.searchFirstShown(String(products.length))}` : null}
      </AppText>
      <FlatList
        // A new column count is a new list (FlatList cannot change it in place).
        key={columns}
        data={products}
        keyExtractor={keyOf}
        renderItem={renderTile}
        numColumns={columns}
        contentContainerStyle={gridStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        // Rows, not tiles: the first two with the keystroke, the rest in the frames after.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        testID="search-results"
      />
    </View>
  );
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
    // The web build draws a focus outline of its own; the field's border marks focus instead.
    outlineWidth: 0,
    ...({ outlineStyle: 'none' } as object),
  },
  clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  summary: { marginHorizontal: 16, marginVertical: 8 },
  grid: { paddingBottom: 24 },
  cell: { marginBottom: 12 },
  message: { alignItems: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  support: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  supportText: { fontWeight: 'bold' },
});
