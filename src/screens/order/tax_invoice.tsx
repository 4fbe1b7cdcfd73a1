// The simplified tax invoice of a completed order: seller, VAT number, number and time (as the
// QR says them), the lines, the totals and the QR drawn from the store's text as it came.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useLocalizations } from '../../app/app_context';
import { AppText } from '../../components/app_text';
import { QrCode } from '../../components/qr_code';
import { formatInvoiceTime } from '../../extensions/date_extension';
import { toFormatedPrice } from '../../extensions/numbers_extension';
import type { Order } from '../../models/order';
import { PrintArea } from '../../platform/print_area';
import { invoiceAmounts } from './order_lines';

const QR_SIZE = 180;

/**
 * The label may shrink and the value may not, so a long product name wraps while the price beside
 * it stays whole. The children go into a View, so text has to arrive inside a text component.
 */
function Row({
  label,
  children,
  strong,
}: {
  label: string;
  children: ReactNode;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <AppText style={[styles.label, strong ? styles.bold : null]}>{label}</AppText>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** Numbers and codes read left to right in both languages. */
function Ltr({ children, strong }: { children: string; strong?: boolean }) {
  return <AppText style={[styles.ltr, strong ? styles.bold : null]}>{children}</AppText>;
}

/**
 * Draws the invoice from two sources: seller, numbers, time and QR text come from order.invoice,
 * while the lines and totals come from invoiceAmounts. Nothing is added up here, so a change to
 * the sums belongs in that function. The discount is the exception, read from the order itself.
 */
export function TaxInvoice({ order }: { order: Order }) {
  const l = useLocalizations();
  const theme = useAppTheme();
  const invoice = order.invoice;
  const amounts = invoiceAmounts(order);
  // Both parts are required, and with either missing nothing is drawn, not even an empty box. This
  // lets OrderDetails place the component for any order. The hooks are called above this return so
  // that they run on every render.
  if (!invoice || !amounts) return null;
  // Binds the current language once, so all amounts on the invoice are formatted alike. A discount
  // of 5 is passed as a positive number and gets its minus sign in front of the formatted text; a
  // discount of 0 has no row.
  const price = (amount: number) => toFormatedPrice(amount, l);
  // One border colour shared by the outer box and the block of lines, taken from the theme; the
  // widths are in the styles.
  const rule = { borderColor: theme.colors.outlineVariant };
  return (
    <PrintArea>
      <View
        style={[styles.box, rule, { backgroundColor: theme.colors.surface }]}
        testID="tax-invoice"
      >
        <AppText style={[styles.title, styles.centre]} accessibilityRole="header">
          {l.simplifiedTaxInvoice}
        </AppText>
        <Row label={l.invoiceSeller}>
          <AppText>{invoice.fields.sellerName}</AppText>
        </Row>
        <Row label={l.invoiceVatNumber}>
          <Ltr>{invoice.fields.vatNumber}</Ltr>
        </Row>
        <Row label={l.invoiceNumber}>
          <Ltr>{invoice.number}</Ltr>
        </Row>
        <Row label={l.invoiceDate}>
          <Ltr>{formatInvoiceTime(invoice.issuedAt)}</Ltr>
        </Row>
        <View style={[styles.lines, rule]}>
          {amounts.lines.map((line, i) => (
            <Row key={i} label={'x' + line.quantity + ' ' + line.name}>
              <AppText>{price(line.amount)}</AppText>
            </Row>
          ))}
        </View>
        {order.discount > 0 ? (
          <Row label={l.discount}>
            <AppText>{'-' + price(order.discount)}</AppText>
          </Row>
        ) : null}
        <Row label={l.invoiceTotalExcludingVat}>
          <AppText>{price(amounts.totalExcludingVat)}</AppText>
        </Row>
        <Row label={l.invoiceVat}>
          <AppText>{price(amounts.vat)}</AppText>
        </Row>
        <Row label={l.invoiceTotalIncludingVat} strong>
          <AppText style={styles.bold}>{price(amounts.total)}</AppText>
        </Row>
        <View style={styles.qr}>
          <QrCode text={invoice.qr} size={QR_SIZE} label={l.invoiceQrLabel} testID="invoice-qr" />
        </View>
      </View>
    </PrintArea>
  );
}

/**
 * The lines block has only a top and a bottom border, which set the items apart from the seller's
 * details above and the totals below.
 */
const styles = StyleSheet.create({
  box: { margin: 10, padding: 15, gap: 8, borderWidth: 1, borderRadius: 10 },
  title: { fontSize: 17, fontWeight: 'bold', marginBottom: 6 },
  centre: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  ltr: { writingDirection: 'ltr' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  label: { flexShrink: 1 },
  value: { flexShrink: 0 },
  lines: { borderTopWidth: 1, borderBottomWidth: 1, paddingVertical: 8, gap: 6 },
  qr: { alignItems: 'center', marginTop: 10 },
});
