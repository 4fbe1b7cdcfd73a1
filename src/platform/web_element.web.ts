// react-native-web's element maker: a DOM element with react-native-web's styles (style sheets,
// arrays) and props (`pointerEvents`, accessibility, `testID`), without a view's hooks (layout,
// the responder system, its contexts). For boxes nothing lays out, touches or measures, mounted
// by the dozen. Imported from its own file: a namespace import of the whole package would keep
// every one of its exports in the script (tree shaking cannot see which are used).
import createElement from 'react-native-web/dist/exports/createElement';

import type { WebElement } from './web_element_types';

export const webElement = createElement as WebElement;
