import { ValueNotifier } from './ValueNotifier';

/** The guardian's unread notifications, shown on the Guardian tab. */
export const unreadCount = new ValueNotifier<number>(0);
