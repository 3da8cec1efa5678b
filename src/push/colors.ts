/** Colours of the call alert, the permission guide and the banner beside the app palette. */
export const pushColors = {
  callRed: '#7F1D1D',
  callDeepGreen: '#022C22',
  amber: '#FFC107',
  hangUp: '#E53935',
  answer: '#66BB6A',
  whiteSoft: 'rgba(255,255,255,0.7)',
  bannerBg: '#FFF3E0',
  darkOrange: '#E65100',
  lightOrange: '#FFE0B2',
  lightGreen: '#E8F5E9',
  green: '#2E7D32',
  darkGreen: '#1B5E20',
  darkRed: '#B71C1C',
  lightRed: '#FFEBEE',
  grey: '#6B7280',
} as const;

/** #RRGGBB at an alpha of 0…255 as #RRGGBBAA. */
export function withAlpha(color: string, alpha: number): string {
  const a = Math.round(Math.min(255, Math.max(0, alpha)));
  return `${color.slice(0, 7)}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}
