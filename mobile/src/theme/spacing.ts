/**
 * The spacing scale: every padding and margin of the app is one of these. The page's side margin
 * (15) and the standard gap (10) carry most of the layout.
 */
export const Spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 5,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  page: 15,
  xl: 20,
  xxl: 30,
  xxxl: 40,
  /** The space above an empty list's picture. */
  emptyList: 100,
} as const;
