// A QR code drawn as one SVG path: the text is encoded here, exactly as given.
import { create } from 'qrcode/lib/core/qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { lightTheme } from '../themes/light';

/** The light margin scanners need around the code, in modules. */
const QUIET_ZONE = 4;

/** The path of the dark modules, in module units, and the side with the quiet zone. */
export function qrPath(text: string): { path: string; modules: number } {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  let path = '';
  // One rectangle per run of dark modules in a row: no seams between neighbours.
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (!modules.get(x, y)) continue;
      let run = 1;
      while (x + run < size && modules.get(x + run, y)) run++;
      path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h${run}v1h-${run}z`;
      x += run - 1;
    }
  }
  return { path, modules: size + 2 * QUIET_ZONE };
}

/**
 * Dark modules on a light ground in both themes (scanners read it that way round), in the light
 * theme's own colours.
 */
export function QrCode({
  text,
  size,
  label,
  testID,
}: {
  text: string;
  size: number;
  label: string;
  testID?: string;
}) {
  const { path, modules } = useMemo(() => qrPath(text), [text]);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} testID={testID}>
      <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`}>
        <Rect x={0} y={0} width={modules} height={modules} fill={lightTheme.colors.surface} />
        <Path d={path} fill={lightTheme.colors.onSurface} />
      </Svg>
    </View>
  );
}
