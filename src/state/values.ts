import type { PushIntent } from '@/push/PushIntent';

import { ValueNotifier } from './ValueNotifier';

/** The opened notification the Guardian screen has not yet consumed. */
export const pushIntent = new ValueNotifier<PushIntent | null>(null);
/** The guardian's unread notifications, shown on the Guardian tab. */
export const unreadCount = new ValueNotifier<number>(0);
