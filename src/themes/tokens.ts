// The style tokens: every colour and text size the screens draw with comes from here or from the
// theme objects built on it (`useAppTheme()`). Lint refuses colour literals outside src/themes;
// a new colour gets a name here first.

export const black = '#000000';
export const white = '#FFFFFF';

/** The standard grey swatch, the shades the app uses. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
} as const;

/** The brand's colours and the shades of them some texts use. */
export const brand = {
  /** Turquoise: the light theme's primary. */
  primary: '#67CACF',
  /** Dark teal: the light theme's secondary. */
  secondary: '#275C6F',
  /** The About page's headings. */
  teal: '#20828C',
  /** The teal a shade deeper, for size-15 text: the teal itself reads 4.3:1 on grey 50. */
  tealDeep: '#1D7781',
  /** The loading page's text. */
  tealMuted: '#62B1BA',
} as const;

/** Outcomes: message bars, error lines, the chosen mark of a list. */
export const feedback = {
  /** Green message bars. */
  success: '#2E7D32',
  /** Red message bars. */
  failure: '#C62828',
  /** Red error lines and notices of the forms (red 500). */
  errorText: '#F44336',
  /** Count bubbles over the cart icons. */
  badge: 'red',
  /** A product line's "red" line text. */
  alert: 'red',
  /** The chosen account's mark in the dark theme. */
  chosenDark: '#5B8457',
} as const;

/** The accent colours of order states (Material's orange accent, red accent, light blue). */
export const statusColours = {
  pended: '#FFAB40',
  canceled: '#FF5252',
  ignored: '#03A9F4',
} as const;

/** Colours of single controls and marks. */
export const accents = {
  /** The drawer's sign-out line: a muted rose. */
  signOut: '#AD6780',
  /** The rose lightened for the dark drawer, where the muted one reads 4.1:1. */
  signOutDark: '#D48DA5',
  /** The "All" category's grid icon in the light theme. */
  gridIcon: '#4A4A4A',
  /** The WhatsApp page's button (green 900) and its pressed fill (blue accent 400). */
  whatsApp: '#1B5E20',
  whatsAppPressed: '#2979FF',
  /** The dark theme's placeholder shapes. */
  shimmerDark: '#808080',
} as const;

/** Translucent layers: scrims, dividers, pressed fills. */
export const overlays = {
  /** Behind dialogs and the open drawer. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Thin dividers between rows. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The tab bar's top border. */
  hairline: '#0000001F',
  /** A pressed tile. */
  pressed: 'rgba(158,158,158,0.3)',
  /** A pressed drawer line. */
  pressedLight: 'rgba(158,158,158,0.2)',
} as const;

/** The type scale: the text sizes the app uses, smallest first. */
export const fontSizes = {
  /** The count on the small cart icon. */
  xxs: 8,
  xs: 10,
  sm: 12,
  smPlus: 13,
  md: 15,
  mdPlus: 16,
  lg: 18,
  xl: 20,
  xxl: 22,
  xxxl: 25,
} as const;

/** Soft shadows (CSS box shadows) of raised boxes. */
export const shadows = {
  /** Text fields raised from the page. */
  field: '0px 2px 5px rgba(0, 0, 0, 0.25)',
  /** The store's bank information cards. */
  bankCard: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  /** Order and top-up cards. */
  orderCard: '0px 0px 10px rgba(0, 0, 0, 0.2)',
  /** The customer's bank account cards. */
  accountCard: '0px 1px 6px rgba(0, 0, 0, 0.2)',
  /** The cart's lines. */
  cartLine: '0px 2px 6px rgba(0, 0, 0, 0.12)',
} as const;

/**
 * For a text input that marks its own focus (an underline, a border): the browser's focus ring
 * is not drawn inside it as well. Its style is "auto", which a zero width alone does not hide.
 */
export const ownFocusMark = { outlineWidth: 0, ...({ outlineStyle: 'none' } as object) };
