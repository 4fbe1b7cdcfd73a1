// The safe area the app starts with in the browser, read before the first render the way the
// safe-area provider's web part reads it after (the page's size, and the safe-area-inset
// environment values through a hidden element's padding). Without it the provider renders
// nothing until its effect has measured, and the whole first view is then built in one
// render that cannot be split (an update from an effect), not in the start's transition.
// When the provider measures the same values it keeps its state, so nothing renders again.
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  // The provider's own choice: constant() where the browser knows it (older Safari), else env().
  const env = window.CSS?.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  probe.style.width = '0';
  probe.style.height = '0';
  for (const side of SIDES) {
    probe.style.setProperty(`padding-${side}`, `${env}(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {} as EdgeInsets;
  for (const side of SIDES) {
    const value = style.getPropertyValue(`padding-${side}`);
    insets[side] = value ? parseInt(value, 10) || 0 : 0;
  }
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
