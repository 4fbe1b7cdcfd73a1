// Plain stand-ins for the screens that later work replaces: each shows its title and nothing
// else, so every route of the table can already be reached and left.
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { ResponsiveBody } from '../../components/responsive_body';
import type { Product } from '../../models/product';
import { useRouteContext } from '../app_routes';
import { TopBar } from '../home/top_bar';

function PlaceholderBody({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <AppText variant="titleLarge" style={styles.center}>
        {title}
      </AppText>
    </View>
  );
}

function PlaceholderPage({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TopBar title={title} />
      <ResponsiveBody>
        <PlaceholderBody title={title} />
      </ResponsiveBody>
    </View>
  );
}

export function CartScreenBody() {
  return <PlaceholderBody title={useLocalizations().cartTab} />;
}

export function PaymentWebviewScreen() {
  return <PlaceholderPage title={useLocalizations().paymentMadaCard} />;
}

/** The product card: name, price and the buttons that close it. */
export function ProductScreen({ product }: { product: Product }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const ctx = useRouteContext();
  const close = () => ctx.appProvider.appRoutes.closeProductDialog(ctx);
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.elevation.level3 }]}>
      <Button
        onPress={close}
        accessibilityLabel="X"
        style={styles.x}
        labelStyle={styles.xLabel}
        compact
      >
        X
      </Button>
      <AppText variant="titleMedium" style={styles.center}>
        {product.name ?? ''}
      </AppText>
      <AppText variant="titleMedium" style={styles.center}>
        {product.getFormatedPrice(l)}
      </AppText>
      <Button mode="outlined" onPress={close} style={styles.continue}>
        {l.continueShopping}
      </Button>
    </View>
  );
}

/** The "/product" route: the product screen of a catalogue product, on a page of its own. */
export function ProductPage({ product }: { product: Product | undefined }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <TopBar title={l.appTitle} />
      <View style={styles.body}>
        {product ? (
          <ProductScreen product={product} />
        ) : (
          <PlaceholderBody title={l.errorProductNotFound} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  center: { textAlign: 'center' },
  card: { width: 360, maxWidth: '100%', borderRadius: 16, padding: 16, gap: 8 },
  x: { alignSelf: 'flex-start', minWidth: 44, minHeight: 44, justifyContent: 'center' },
  xLabel: { fontWeight: 'bold', fontSize: 18 },
  continue: { marginTop: 8, minHeight: 44, justifyContent: 'center' },
});
