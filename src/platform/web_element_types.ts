import type { ReactElement } from 'react';

/** Makes a plain element of `type` ("div") from react-native props (style, children, …). */
export type WebElement = (type: string, props: Record<string, unknown>) => ReactElement;
