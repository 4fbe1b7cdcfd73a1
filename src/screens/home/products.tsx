// The catalogue of the home page: the category strip and, below it, one titled row of product
// tiles per shown sub-category. Rows and tiles are virtualised, so a large catalogue stays smooth
// and off-screen tiles are let go.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, useIsRtl, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ShimmerBox, ShimmerPolyfill } from '../../components/shimmer_polyfill';
import type { Category } from '../../models/category';
import type { Product } from '../../models/product';
import { NetworkImage, type CacheSpec } from '../../platform/network_image';
import { useRouteContext } from '../app_routes';
import { productImage } from './catalogue_images';
import { CategoriesScroll } from './categories_scroll';
import { filterProducts, occurrenceKeys } from './filter_products';
import type { AppTheme } from '../../themes/theme_base';
import { grey, overlays } from '../../themes/tokens';

export const productsCache: CacheSpec = { name: 'products_images', staleSeconds: 600 };

/** The row list's scroll position is handed to whoever couples other scrolling to it. */
export interface ListController {
  onScroll(offset: number): void;
}

type Row = { category: Category; products: readonly Product[]; key: string };

/**
 * Memoised, as are its rows and tiles: a tap elsewhere on the home screen (the drawer, the cart
 * badge) does not build the catalogue again; a new catalogue, a category or the theme does.
 */
export const Products = memo(function Products({
  topCategories,
  allProducts,
  listController,
}: {
  topCategories: readonly Category[];
  allProducts: readonly Product[];
  listController?: ListController;
}) {
  const { height } = useWindowDimensions();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { shownCategories, productGroups } = useMemo(
    () => filterProducts(topCategories, allProducts, selectedIndex),
    [topCategories, allProducts, selectedIndex],
  );
  const rows = useMemo(() => {
    const kept = shownCategories
      .map((category, i) => ({ category, products: productGroups[i] }))
      .filter((row) => row.products.length > 0);
    // The same sub-category may be shown twice (listed under two top-level categories).
    const keys = occurrenceKeys(kept.map((row) => row.category.id));
    return kept.map((row, i) => ({ ...row, key: keys[i] }));
  }, [shownCategories, productGroups]);
  const list = useRef<FlatList<Row>>(null);
  const select = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      // Every tile tap shows the rows from their top, as after the first load.
      list.current?.scrollToOffset({ offset: 0, animated: false });
      listController?.onScroll(0);
    },
    [listController],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    listController?.onScroll(e.nativeEvent.contentOffset.y);

  return (
    <View style={{ height }} testID="products">
      <View style={styles.gap8} />
      <View style={{ height: height * 0.16 }}>
        <CategoriesScroll topCategories={topCategories} onSelect={select} />
      </View>
      <View style={styles.rows}>
        {/*
          The rows are few (one per sub-category) but each holds a line of tiles: a FlatList
          renders the first rows at once, and unmounts rows far off screen, tiles and all.
        */}
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          // What fits under the strip at first; the rest follows in later frames.
          initialNumToRender={3}
          maxToRenderPerBatch={2}
          windowSize={3}
          removeClippedSubviews
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces={false}
          overScrollMode="never"
        />
      </View>
      <View style={{ height: height * 0.15 }} />
    </View>
  );
});

function renderRow({ item }: { item: Row }) {
  return <ProductsScroll title={item.category.name ?? ''} rowProducts={item.products} />;
}

function renderTile({ item, index }: { item: { product: Product; key: string }; index: number }) {
  return <ProductTile product={item.product} first={index === 0} />;
}

export const ProductsScroll = memo(function ProductsScroll({
  title,
  rowProducts,
}: {
  title: string;
  rowProducts: readonly Product[];
}) {
  // A product listed twice in the catalogue is shown twice: one key per occurrence.
  const keyed = useMemo(() => {
    const keys = occurrenceKeys(rowProducts.map((p) => p.id));
    return rowProducts.map((product, i) => ({ product, key: keys[i] }));
  }, [rowProducts]);
  if (rowProducts.length === 0) return null;
  return (
    <View accessibilityLabel={title} testID="product-row">
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.rowLine}>
        {/*
          A row is a FlatList rather than a FlashList: FlashList places its cells at absolute
          left offsets, which in a right-to-left layout start the row scrolled to its far end
          on the web. FlatList lays the cells out in the row's own direction and still only
          renders the cells near the visible part.
        */}
        <FlatList
          horizontal
          data={keyed}
          keyExtractor={(item) => item.key}
          renderItem={renderTile}
          getItemLayout={tileLayout}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={3}
          removeClippedSubviews
          showsHorizontalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
        />
      </View>
    </View>
  );
});

// Tiles are 110 wide with a left margin of 8; the first also has 16 on its right.
const TILE = 118;
const FIRST_TILE = TILE + 16;
function tileLayout(_: unknown, index: number) {
  return {
    length: index === 0 ? FIRST_TILE : TILE,
    offset: index === 0 ? 0 : FIRST_TILE + (index - 1) * TILE,
    index,
  };
}

/** One product of the catalogue: its image and price; a tap opens its card. */
export const ProductTile = memo(function ProductTile({
  product,
  first,
  style,
}: {
  product: Product;
  first: boolean;
  /** More of the tile's own box (a grid's cell spacing): no wrapper of its own. */
  style?: StyleProp<ViewStyle>;
}) {
  const l = useLocalizations();
  const ctx = useRouteContext();
  const theme = useAppTheme();
  const rtl = useIsRtl();
  const image = productImage(product, theme.dark);
  const label = product.name ?? product.getFormatedPrice(l);
  return (
    <View style={[styles.tile, first ? styles.firstTile : null, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void ctx.appProvider.appRoutes.goToProductPageByEntity(ctx, product)}
        android_ripple={ripple}
        style={boxStyle}
      >
        <NetworkImage
          uri={image ?? ''}
          cache={productsCache}
          style={styles.image}
          placeholder={imagePlaceholder}
          error={imageError}
        />
      </Pressable>
      {/*
        The price is the plain text host in the look of the app's text (the theme's font and
        colour, the language's direction): a page of tiles mounts no more than it shows.
      */}
      <Text style={priceStyle(theme, rtl)}>{product.getFormatedPrice(l)}</Text>
    </View>
  );
});

const ripple = { color: grey[500], borderless: false };
const boxStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? styles.pressedBox : styles.box;
// The price's style for each theme and direction, made once: Paper's text look (its font and
// colour) with the app's direction, centred under the picture.
const priceStyles = new WeakMap<AppTheme, Record<'rtl' | 'ltr', StyleProp<TextStyle>>>();
function priceStyle(theme: AppTheme, rtl: boolean): StyleProp<TextStyle> {
  let made = priceStyles.get(theme);
  if (!made) {
    const look = { ...theme.fonts.default, color: theme.colors.onSurface };
    made = {
      rtl: [look, { writingDirection: 'rtl' }, styles.price],
      ltr: [look, { writingDirection: 'ltr' }, styles.price],
    };
    priceStyles.set(theme, made);
  }
  return made[rtl ? 'rtl' : 'ltr'];
}

const box: ViewStyle = {
  height: 120,
  borderRadius: 10,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
};

const styles = StyleSheet.create({
  gap8: { height: 8 },
  rows: { flex: 1 },
  title: { fontWeight: 'bold', margin: 16 },
  rowLine: { height: 150 },
  tile: { width: 110, marginLeft: 8 },
  firstTile: { marginRight: 16 },
  box,
  pressedBox: { ...box, backgroundColor: overlays.pressed },
  image: { width: 110, height: 120, alignItems: 'center', justifyContent: 'center' },
  price: { textAlign: 'center', marginTop: 4 },
});

// Elements, not components: the same ones for every tile, made once.
const imagePlaceholder = (
  <ShimmerPolyfill>
    <ShimmerBox width={110} height={120} />
  </ShimmerPolyfill>
);
const imageError = (
  <View style={styles.image}>
    <MaterialIcons name="error" size={24} color={grey[500]} />
  </View>
);
