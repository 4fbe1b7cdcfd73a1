// react-native-web's element maker: a DOM element with react-native-web's styles (style sheets,
// arrays) and props (`pointerEvents`, accessibility, `testID`), without a view's hooks (layout,
// the responder system, its contexts). For boxes nothing lays out, touches or measures, mounted
// by the dozen.
import * as ReactNative from 'react-native';

import type { WebElement } from './web_element_types';

export const webElement = (ReactNative as unknown as { unstable_createElement: WebElement })
  .unstable_createElement;
