// Value equality for events and states: same class, props pairwise identical.

/** A value with value equality over the fields it lists. */
export abstract class Equatable {
  /** The fields that decide equality, in a fixed order. None means: equal to every instance. */
  get props(): readonly unknown[] {
    return [];
  }
}

/** Wraps a list prop that compares element by element instead of by identity. */
export class ElementWise<T = unknown> {
  constructor(readonly items: readonly T[]) {}
}

export function elementWise<T>(items: readonly T[]): ElementWise<T> {
  return new ElementWise(items);
}

function propEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ElementWise && b instanceof ElementWise) {
    if (a.items.length !== b.items.length) return false;
    return a.items.every((item, i) => Object.is(item, b.items[i]));
  }
  return Object.is(a, b);
}

/** Equal when both are the same object, or Equatables of one class with equal props. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!(a instanceof Equatable) || !(b instanceof Equatable)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = a.props;
  const pb = b.props;
  if (pa.length !== pb.length) return false;
  return pa.every((p, i) => propEquals(p, pb[i]));
}
