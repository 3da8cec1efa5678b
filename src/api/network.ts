import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { onChange } from '@/platform/network';

/** Feeds the query library's online state from the device (NetInfo on Android, the browser on the web). */
export function wireNetwork(): void {
  onlineManager.setEventListener((setOnline) => onChange(setOnline));
}

const subscribe = (listener: () => void) => onlineManager.subscribe(listener);
const isOnline = () => onlineManager.isOnline();

/** Whether the device has a network now, redrawing on every change. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}
