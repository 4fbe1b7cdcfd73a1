// Where there is no DOM (the phones) a plain element is a view with the same props.
import { createElement } from 'react';
import { View } from 'react-native';

import type { WebElement } from './web_element_types';

export const webElement: WebElement = (_type, props) => createElement(View, props);
