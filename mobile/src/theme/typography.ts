/** The type scale: every font size of the app is one of these. */
export const FontSize = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  /** Navigation-bar titles and the filled buttons. */
  bar: 17,
  xl: 18,
  /** Reading titles and the stack header. */
  title: 20,
  display: 25,
} as const;
