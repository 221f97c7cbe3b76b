import type { TextStyle } from 'react-native';

// The sizes of text, from the smallest: views pick a step by name instead of a number of their own.
export const fontSizes = {
  // the cart badge's count
  caption: 12,
  small: 13,
  body: 14,
  // buttons and the lines of lists: the step used most
  label: 15,
  large: 16,
  subtitle: 17,
  // the titles of bars, dialogs and totals
  title: 18,
  heading: 20,
  display: 22,
  // the carousel's arrows, drawn as text
  arrow: 50,
} as const;

export const fontWeights = {
  regular: 'normal',
  semibold: '600',
  bold: 'bold',
} as const satisfies Record<string, TextStyle['fontWeight']>;

export type FontSize = keyof typeof fontSizes;
export type FontWeight = keyof typeof fontWeights;

// Room around and between things, from the smallest. Odd gaps a single drawing needs stay numbers
// in its own view.
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
} as const;
