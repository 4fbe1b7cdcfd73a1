/*
 * Exercises the stack of close callbacks that decides which overlay an Escape press reaches. Each
 * test builds a stack of its own, registers callbacks and passes plain objects to press in place
 * of browser events, so no document or key listener is involved.
 */
import { escapeStack } from './escape_key';

describe('escapeStack', () => {
  it('closes only the overlay on top, then the one beneath once the top one is gone', () => {
    const stack = escapeStack();
    const closed: string[] = [];
    const removeMenu = stack.add(() => closed.push('menu'));
    const removeDialog = stack.add(() => closed.push('dialog'));
    expect(stack.press({ key: 'Escape' })).toBe(true);
    expect(closed).toEqual(['dialog']);
    // press calls the callback but leaves it registered; until the overlay takes itself off, a
    // second Escape would reach the dialog again.
    removeDialog();
    stack.press({ key: 'Escape' });
    expect(closed).toEqual(['dialog', 'menu']);
    removeMenu();
    expect(stack.press({ key: 'Escape' })).toBe(false);
    expect(closed).toEqual(['dialog', 'menu']);
  });

  it.each([
    ['another key', { key: 'Enter' }],
    ['Escape while text is being composed', { key: 'Escape', isComposing: true }],
  ])('leaves the overlays open on %s', (_, event) => {
    const stack = escapeStack();
    const close = jest.fn();
    stack.add(close);
    expect(stack.press(event)).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('takes off the overlay removed, not the last one, when one beneath closes first', () => {
    const stack = escapeStack();
    const closed: string[] = [];
    const removeCard = stack.add(() => closed.push('card'));
    stack.add(() => closed.push('dialog'));
    removeCard();
    stack.press({ key: 'Escape' });
    expect(closed).toEqual(['dialog']);
    expect(stack.size).toBe(1);
  });
});
