/** Colours of the public pages that the shared palette does not carry. */
export const publicColors = {
  result: '#0B8A5F',
  routine: '#1565C0',
  certificate: '#7B1FA2',
  notice: '#E65100',
  heroTop: 'rgba(4,63,48,0.8)',
  heroBottom: 'rgba(0,0,0,0.7)',
  shadow: 'rgba(0,0,0,0.6)',
  backdrop: 'rgba(0,0,0,0.35)',
  transparent: 'rgba(0,0,0,0)',
  caption: 'rgba(0,0,0,0.87)',
  body: 'rgba(0,0,0,0.87)',
  white70: 'rgba(255,255,255,0.7)',
  white54: 'rgba(255,255,255,0.54)',
  white24: 'rgba(255,255,255,0.24)',
  goldBorder: 'rgba(212,160,23,0.55)',
  galleryPlaceholder: '#DCE7DE',
  validCard: '#E8F5E9',
  validGreen: '#2E7D32',
  divider: '#E5E7EB',
  chip: '#E7F0EA',
} as const;

/** The colour at 75 % opacity, for the quick tiles' gradients. */
export function faded(hex: string): string {
  return `${hex}BF`;
}
