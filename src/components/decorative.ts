/**
 * For a field's icon that only decorates (Paper draws every field icon as a button): no stop for
 * the keyboard, nothing for a reader.
 */
export const decorative = {
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
