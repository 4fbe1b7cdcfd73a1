// A page listing a customer's records (orders, top-up requests): the loading placeholder until
// the first reply, then the records in a scrolling column with room at its end.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../app/app_context';
import { CartShimmer } from './cart_shimmer';

export function RecordList({ loading, children }: { loading: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const background = { backgroundColor: theme.colors.background };
  if (loading) {
    return (
      <View style={[styles.page, background]}>
        <CartShimmer />
      </View>
    );
  }
  return (
    <ScrollView style={[styles.fill, background]} contentContainerStyle={styles.page}>
      {children}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 9, width: '100%', maxWidth: 720, alignSelf: 'center' },
  end: { height: 150 },
});
