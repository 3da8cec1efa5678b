/** Colours of the teacher screens that the shared palette does not carry. */
export const teacherColors = {
  present: '#4CAF50',
  absent: '#F44336',
  late: '#FF9800',
  leave: '#2196F3',
  avatar: '#065F46',
  bar: '#0B8A5F',
  barTrack: '#E5E7EB',
  takenBg: '#E8F5E9',
  takenBorder: '#2E7D32',
  pendingBg: '#FFEBEE',
  pendingBorder: '#C62828',
  badge: '#DC2626',
  urgent: '#DC2626',
  taskRed: '#DC2626',
  taskOrange: '#D97706',
  taskPink: '#DB2777',
  taskDeepOrange: '#E65100',
  paleText: 'rgba(255,255,255,0.75)',
  pill: 'rgba(255,255,255,0.18)',
  handle: '#D1D5DB',
  backdrop: 'rgba(0,0,0,0.4)',
  cardBorder: '#E5E7EB',
  shadow: '#000000',
} as const;

/** The two gradient colours of each quick action. */
export const quickColors = {
  attendance: ['#0B8A5F', '#065F46'],
  send: ['#7C3AED', '#5B21B6'],
  students: ['#0284C7', '#075985'],
  links: ['#D97706', '#92400E'],
  homework: ['#B45309', '#92400E'],
  routine: ['#DB2777', '#9D174D'],
  questions: ['#0F766E', '#134E4A'],
} as const;

/** The colour with an alpha of 0–255 as an 8-digit hex colour. */
export function withAlpha(hex: string, alpha: number): string {
  return `${hex}${Math.round(alpha).toString(16).padStart(2, '0').toUpperCase()}`;
}
