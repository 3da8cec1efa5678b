/** Colours of the homework screens beyond the app palette. */
export const homeworkColors = {
  today: '#D97706',
  overdue: '#DC2626',
  upcoming: '#0B8A5F',
  page: '#F7F5EE',
  violet: '#7C3AED',
  fab: '#065F46',
  bar: '#0B8A5F',
  barTrack: '#E5E7EB',
  gold: '#F3C94B',
  goldTint: '#D4A017',
  errorBg: '#FEF2F2',
  errorBorder: '#FECACA',
  red: '#DC2626',
  pdfRed: '#DC2626',
  undoGrey: '#616161',
  pendingAvatar: '#BDBDBD',
  border: '#D1D5DB',
  hourglass: '#F57C00',
  checkGreen: '#16A34A',
  translucentWhite: 'rgba(255,255,255,0.3)',
  paleWhite: 'rgba(255,255,255,0.85)',
  softWhite: 'rgba(255,255,255,0.7)',
  shadow: '#000000',
  greyText: '#6B7280',
  strikeGrey: '#9CA3AF',
  white: '#FFFFFF',
  backdrop: 'rgba(0,0,0,0.85)',
} as const;

/** A colour with an alpha channel from 0 to 1, for tints and borders. */
export function withAlpha(hex: string, alpha: number): string {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a.toUpperCase()}`;
}
