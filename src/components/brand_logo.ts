import type { ImageSourcePropType } from 'react-native';

import { onLight } from '../extensions/theme_extension';
import type { AppTheme } from '../themes/theme_base';

const logo: ImageSourcePropType = require('../../assets/images/logo.png');
// The same logo with its wordmark in the light turquoise: the teal one reads 2.3:1 on the dark
// theme's bars and pages.
const logoOnDark: ImageSourcePropType = require('../../assets/images/logo_on_dark.png');

/** The brand logo for a page or bar of the theme's own background colour. */
export function brandLogo(theme: AppTheme): ImageSourcePropType {
  return onLight(theme, logo, logoOnDark);
}
