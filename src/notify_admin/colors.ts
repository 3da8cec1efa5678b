/** Colours of the notification tools that the shared palette does not carry. */
export const notifyColors = {
  read: '#2563EB',
  listened: '#7C3AED',
  pending: '#B45309',
  readyGreen: '#15803D',
  chip: '#E7F0EA',
  divider: '#E5E7EB',
  noteCard: '#FFF7E0',
} as const;

