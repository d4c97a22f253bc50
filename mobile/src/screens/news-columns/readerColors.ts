/** Two colours of the column screens that the theme's palettes do not hold yet. */
export const ReaderColors = {
  /** The struck-through list price on a filled subscribe button. */
  listPrice: '#f4cca5',
  /** A like glyph and count that the user has not given. */
  notLiked: '#898989',
} as const;
