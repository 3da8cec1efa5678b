/** Colours of the study assistant beyond the app palette. */
export const aiColors = {
  goldBorder: 'rgba(212,160,23,0.5)',
  bannerLine: 'rgba(255,255,255,0.7)',
  closeButton: 'rgba(0,0,0,0.6)',
  cardBorder: 'rgba(6,95,70,0.15)',
  deleteRed: '#DC2626',
} as const;
