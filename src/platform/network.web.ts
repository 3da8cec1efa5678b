/*
 * Reports whether the browser is online: the present state at once, inside the subscribing call,
 * then each online or offline event.
 */
import type { Network } from './network.types';

export const onChange = ((listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}) satisfies Network['onChange'];
