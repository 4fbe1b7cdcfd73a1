// The reference store's order arithmetic, for app-side tests that compare the cart's totals with it.
export { orderTotals } from '../../server/src/orders';
