// What the browser prints of the page: while a print area is shown, printing gives that area
// alone on one A4 page, in the light theme's colours, with no tab bar, top bar or buttons.
import { type ReactNode, useEffect } from 'react';
import { View } from 'react-native';

import { lightTheme } from '../themes/light';

const AREA = 'data-print-area';
const STYLE_ID = 'print-area-style';

/**
 * Everything that neither holds the area nor lies in it is left out; the area's ancestors give
 * up their screen layout (full height, scrolling, stacked screens) so that it flows on the page.
 */
const printCss = `@media print {
  @page { size: A4; margin: 12mm; }
  html, body { height: auto !important; overflow: visible !important;
    background: ${lightTheme.colors.background} !important; }
  body *:not(:has([${AREA}])):not([${AREA}]):not([${AREA}] *) { display: none !important; }
  body *:has([${AREA}]) { display: block !important; position: static !important;
    overflow: visible !important; height: auto !important; min-height: 0 !important;
    max-height: none !important; width: auto !important; max-width: none !important;
    margin: 0 !important; padding: 0 !important; border: 0 !important; transform: none !important;
    background: transparent !important; box-shadow: none !important; }
  [${AREA}] { break-inside: avoid; }
  [${AREA}] * { color: ${lightTheme.colors.onSurface} !important;
    background-color: transparent !important; border-color: ${lightTheme.colors.outline} !important; }
}`;

function installPrintStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = printCss;
  document.head.appendChild(style);
}

export function PrintArea({ children }: { children: ReactNode }) {
  useEffect(installPrintStyle, []);
  return (
    <div {...{ [AREA]: '' }} style={{ display: 'contents' }}>
      <View>{children}</View>
    </div>
  );
}
