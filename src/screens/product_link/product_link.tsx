// Shows the product an address names: at once when the app already holds it (opened from the
// catalogue in this visit), else after looking it up in the catalogue (a reload, a shared link).
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { useBlocState, useOwnedBloc } from '../../core/use_bloc';
import type { Product } from '../../models/product';
import { LoadingScreenBody } from '../../components/loading_screen';
import { ProductLinkBloc } from './state/product_link_bloc';
import { FetchProductLink } from './state/product_link_event';
import { ProductLinkStateError, ProductLinkStateSuccess } from './state/product_link_state';

export function ProductLink({
  productId,
  known,
  children,
}: {
  productId: string;
  /** The product when the app already holds it. */
  known: Product | undefined;
  children: (product: Product) => ReactNode;
}) {
  if (known) return <>{children(known)}</>;
  return <ProductLookup productId={productId}>{children}</ProductLookup>;
}

function ProductLookup({
  productId,
  children,
}: {
  productId: string;
  children: (product: Product) => ReactNode;
}) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const bloc = useOwnedBloc(() => new ProductLinkBloc());
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(new FetchProductLink(productId)), [bloc, productId]);
  if (state instanceof ProductLinkStateSuccess) return <>{children(state.product)}</>;
  if (state instanceof ProductLinkStateError) {
    return (
      <View style={[styles.message, { backgroundColor: theme.colors.background }]}>
        <AppText variant="titleMedium" style={styles.center}>
          {state.error.message(l)}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.loading}>
      <LoadingScreenBody />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 240, alignSelf: 'stretch' },
  message: { padding: 24, borderRadius: 16 },
  center: { textAlign: 'center' },
});
