// "Buy again": which lines of a past order go into the cart, and in what quantity, against the
// catalogue of today and the lines already in the cart.
import type { Cart } from '../../models/cart';
import type { CartItem } from '../../models/cart_item';
import type { Product } from '../../models/product';

/** What happened to the order's lines, by card name (today's name where the card is sold). */
export interface BuyAgainOutcome {
  /** Put into the cart, in full or in part. */
  added: string[];
  /** Not put in: no longer in the catalogue, or none can be bought today. */
  leftOut: string[];
  /** Put in, but fewer than ordered: today's stock or the per-order limit. */
  lowered: string[];
}

export interface BuyAgainPlan {
  /** The cart quantity each product takes (what is in the cart plus what is ordered again). */
  lines: { productId: string; quantity: number }[];
  outcome: BuyAgainOutcome;
}

/**
 * The most units of a product one cart line may hold: its stock (none given: no stock limit)
 * and its per-order limit, the same limits the cart checks for every change.
 */
export function cartLimit(product: Product): number {
  return Math.min(product.max ?? Number.POSITIVE_INFINITY, product.maxPerOrder);
}

/**
 * Each ordered product (lines of one product added up) is added to the cart's own quantity of
 * it, at most up to its limit today. A product that is not in today's catalogue, or of which
 * no unit can be bought, is left out.
 */
export function planBuyAgain(
  ordered: readonly CartItem[],
  cart: Cart,
  today: (productId: string) => Product | undefined,
): BuyAgainPlan {
  const wanted = new Map<string, { quantity: number; name: string }>();
  for (const item of ordered) {
    if (item.quantity <= 0) continue;
    const seen = wanted.get(item.product.id);
    wanted.set(item.product.id, {
      quantity: (seen?.quantity ?? 0) + item.quantity,
      name: seen?.name ?? item.product.name ?? '',
    });
  }
  const plan: BuyAgainPlan = { lines: [], outcome: { added: [], leftOut: [], lowered: [] } };
  for (const [productId, { quantity, name: orderedName }] of wanted) {
    const product = today(productId);
    const name = product?.name ?? orderedName;
    const limit = product ? cartLimit(product) : 0;
    if (!product || limit < 1) {
      plan.outcome.leftOut.push(name);
      continue;
    }
    const inCart = cart.items.find((line) => line.product.id === productId)?.quantity ?? 0;
    const target = Math.min(inCart + quantity, limit);
    if (target < inCart + quantity) plan.outcome.lowered.push(name);
    if (target > inCart) {
      plan.lines.push({ productId, quantity: target });
      plan.outcome.added.push(name);
    }
  }
  return plan;
}
