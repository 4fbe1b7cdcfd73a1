// The strip of top-level categories, "All" first.
import { MaterialIcons } from '@expo/vector-icons';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { onLight } from '../../extensions/theme_extension';
import type { Category } from '../../models/category';
import { NetworkImage, type CacheSpec } from '../../platform/network_image';
import { categoryImage } from './catalogue_images';
import { categoryTileCount } from './filter_products';
import { accents, black, fontSizes, grey, white } from '../../themes/tokens';

/**
 * Tile pictures count as stale after 6000 seconds, 100 minutes, ten times the 600 seconds of the
 * banners, and are kept under a name of their own.
 */
export const categoriesCache: CacheSpec = { name: 'categories_images', staleSeconds: 6000 };

export const CategoriesScroll = memo(function CategoriesScroll({
  topCategories,
  onSelect,
}: {
  /**
   * The order matters: a tile stands for a position in this list, and its id is the tile's key, so
   * ids must be unique.
   */
  topCategories: readonly Category[];
  /**
   * Receives 0 for "All" and k for topCategories[k - 1], the same numbering that filterProducts
   * expects as its selectedIndex.
   */
  onSelect: (index: number) => void;
}) {
  // Held by position, not by id: if the list changes, the same place in the strip stays selected.
  // The parent hears of a choice through onSelect but cannot set one.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // No categories give 1 tile, 9 give 10, and 12 also give 10, so then only the first nine have
  // one. The cap also keeps index - 1 below within the list.
  const count = categoryTileCount(topCategories.length);
  // One callback serves every tile, which passes its own index back. A new function per tile would
  // defeat the tile's memo; so would an onSelect that changes on each render of the parent.
  const press = useCallback(
    (index: number) => {
      setSelectedIndex(index);
      onSelect(index);
    },
    [onSelect],
  );
  return (
    <ScrollView
      horizontal
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="tablist"
    >
      {Array.from({ length: count }, (_, index) => (
        <CategoryTile
          key={index === 0 ? 'all' : topCategories[index - 1].id}
          category={index === 0 ? undefined : topCategories[index - 1]}
          index={index}
          selected={index === selectedIndex}
          onPress={press}
        />
      ))}
    </ScrollView>
  );
});

/** Memoised: a new selection builds only the tile that was selected and the one that was. */
const CategoryTile = memo(function CategoryTile({
  category,
  index,
  selected,
  onPress,
}: {
  /**
   * Absent on the "All" tile alone, which is how the tile recognises itself.
   */
  category?: Category;
  index: number;
  selected: boolean;
  onPress: (index: number) => void;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const dark = theme.dark;
  const plainText = onLight(theme, black, white);
  const captionColour = selected ? theme.colors.secondary : plainText;
  // The two colours are passed in the opposite order to plainText, so that a name written inside
  // the box stands out from it.
  const box = [styles.box, { backgroundColor: onLight(theme, white, black) }];
  const name = category ? category.name || ' ' : l.allCategories;
  // Undefined for "All" and for a category without pictures. An empty address is falsy too and
  // ends in the same text-only branch below.
  const image = category ? categoryImage(category, dark) : undefined;

  let upper;
  let caption: string | null = name;
  if (!category) {
    upper = (
      <View style={box}>
        <MaterialIcons name="grid-view" size={50} color={onLight(theme, accents.gridIcon, white)} />
      </View>
    );
  } else if (image) {
    upper = (
      <View style={box}>
        <NetworkImage
          uri={image}
          cache={categoriesCache}
          style={styles.image}
          error={
            <View style={styles.error}>
              <MaterialIcons name="error" size={24} color={grey[500]} />
            </View>
          }
        />
      </View>
    );
  } else {
    // The name moves into the box, so a caption would show it twice. This form keeps the plain
    // colour when selected; only the bar beneath marks it.
    caption = null;
    upper = (
      <View style={box}>
        <AppText style={[styles.caption, styles.nameInBox, { color: plainText }]} numberOfLines={2}>
          {name}
        </AppText>
      </View>
    );
  }

  // The bar is drawn on every tile, transparent when unselected, so its 3 points of height and 4
  // of margin stay reserved and a selection moves nothing. The strip stretches all tiles to the
  // tallest, which lines the bars up under captions of one or two lines.
  return (
    <Pressable
      onPress={() => onPress(index)}
      style={styles.tile}
      accessibilityRole="tab"
      accessibilityLabel={name.trim() || name}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <View style={styles.content}>
        {upper}
        {caption !== null ? (
          <AppText style={[styles.caption, { color: captionColour }]} numberOfLines={2}>
            {caption}
          </AppText>
        ) : null}
      </View>
      <View
        style={[
          styles.bar,
          {
            backgroundColor: selected
              ? onLight(theme, theme.colors.secondary, white)
              : 'transparent',
          },
        ]}
      />
    </Pressable>
  );
});

/**
 * The caption's 74 is the image's 50 plus padding of 8 and margin of 4 on both sides: 50 + 16 + 8.
 * A change to one of these has to be carried over to it.
 */
const styles = StyleSheet.create({
  strip: { alignItems: 'stretch' },
  tile: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  content: { alignItems: 'center' },
  box: {
    borderRadius: 15,
    padding: 8,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: black,
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 1,
  },
  image: { width: 50, height: 50 },
  error: { width: 30, height: 50, alignItems: 'center', justifyContent: 'center' },
  // As wide as the tile (the box and its margins), so that a word of a caption fits on a line
  // and the two lines break between words.
  caption: { fontSize: fontSizes.sm, textAlign: 'center', width: 74 },
  nameInBox: { width: 66 },
  bar: { width: 50, height: 3, borderRadius: 5, marginTop: 4 },
});
