// The five-tab bottom bar of the home screen.
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppBlocs } from '../../app/app_blocs';
import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { CartIcon, cartUnits } from '../../components/cart_icon';
import { afterNextPaint } from '../../components/first_frame';
import { useBlocSelector } from '../../core/use_bloc';
import { onLight } from '../../extensions/theme_extension';
import { fontSizes, grey, overlays, white } from '../../themes/tokens';

/**
 * Least height of an item, without the bottom safe-area inset. The bar adds that inset as padding
 * and a hairline border, so with an inset of 34 it is at least 90 high plus the hairline.
 */
export const TAB_BAR_HEIGHT = 56;

export function HomeTabBar({
  current,
  onSelect,
  onWhatsApp,
}: {
  current: number;
  onSelect: (index: number) => void;
  /** The WhatsApp item opens the chat instead of selecting its tab. */
  onWhatsApp: () => void;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The tapped tab is marked in the frame that answers the tap; the new body is built once that
  // frame is on screen (building it took the frame long on a slow phone).
  const [tapped, setTapped] = useState<number | null>(null);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const select = (i: number) => {
    setTapped(i);
    cancel.current?.();
    cancel.current = afterNextPaint(() => {
      cancel.current = null;
      setTapped(null);
      onSelect(i);
    });
  };
  const shown = tapped ?? current;
  const colourOf = (i: number) => (i === shown ? theme.colors.primary : grey[500]);
  const units = useBlocSelector(useAppBlocs().cartBloc, cartUnits) ?? 0;
  const items: {
    label: string;
    /** The tab's name when it differs from its label: the visible words, in their order. */
    name?: string;
    icon: (c: string) => ReactNode;
    small?: boolean;
  }[] = [
    { label: l.homeTab, icon: (c) => <MaterialIcons name="home" size={24} color={c} /> },
    {
      label: l.whatsApp,
      icon: (c) => <FontAwesome name="whatsapp" size={24} color={c} />,
      small: true,
    },
    {
      label: l.cartTab,
      // The badge's count shows before the label.
      name: units > 0 ? `${units} ${l.cartTab}` : undefined,
      icon: (c) => <CartIcon color={c} />,
    },
    { label: l.myOrders, icon: (c) => <MaterialIcons name="list" size={24} color={c} /> },
    { label: l.myAccount, icon: (c) => <MaterialIcons name="person" size={24} color={c} /> },
  ];
  return (
    <View
      // The bar is the app's navigation landmark; its items are the tabs.
      role="navigation"
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom,
          backgroundColor: onLight(theme, white, theme.colors.background),
        },
      ]}
    >
      <View accessibilityRole="tablist" style={styles.row}>
        {items.map((item, i) => (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityLabel={item.name ?? item.label}
            accessibilityState={{ selected: i === shown }}
            aria-selected={i === shown}
            onPress={() => (i === 1 ? onWhatsApp() : select(i))}
            style={styles.item}
          >
            {item.icon(colourOf(i))}
            <AppText
              numberOfLines={1}
              style={[
                styles.label,
                { color: colourOf(i), fontSize: item.small ? fontSizes.xs : fontSizes.sm },
              ]}
            >
              {item.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: overlays.hairline,
    elevation: 8,
  },
  row: { flexDirection: 'row' },
  item: {
    flex: 1,
    minHeight: TAB_BAR_HEIGHT,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', marginTop: 2 },
});
