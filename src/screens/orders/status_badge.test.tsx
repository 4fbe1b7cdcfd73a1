/*
 * Checks that the badge's text stays legible on the dark theme by measuring the rendered colours
 * instead of the theme's values. Each status, including a missing one, gets its own render and its
 * own contrast check.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Order } from '../../models/order';
import { contrastRatio } from '../../testing/contrast';
import { renderApp } from '../../testing/ui/render_app';
import { StatusBadge } from './status_badge';

// The dark theme's status badges, one per status colour: the text reads on its badge.
it.each(['completed', 'pended', 'canceled', 'ignored', undefined])(
  'dark theme: the "%s" badge text reads at 4.5:1 or more',
  async (status) => {
    await renderApp(
      <StatusBadge order={new Order({ id: '1', total: 10, vat: 1.5, status, statusAr: 'حالة' })} />,
      {
        themeMode: 'dark',
      },
    );
    const text = screen.getByText('حالة');
    // The text carries its own colour, but the background belongs to an ancestor, so the loop
    // climbs to the nearest one that sets it. Styles are flattened first because the badge passes
    // arrays of them.
    let box = text.parent;
    while (box && StyleSheet.flatten(box.props.style)?.backgroundColor === undefined) {
      box = box.parent;
    }
    const colour = StyleSheet.flatten(text.props.style).color as string;
    const background = StyleSheet.flatten(box!.props.style).backgroundColor as string;
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  },
);
