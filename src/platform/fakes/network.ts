import type { Network } from '../network.types';

const listeners = new Set<(online: boolean) => void>();

/** The device's network switch for tests: `networkFake.set(false)` stands for a phone without a network. */
export const networkFake = {
  online: true,
  set(online: boolean) {
    networkFake.online = online;
    for (const listener of [...listeners]) listener(online);
  },
  // Listeners stay: the app subscribes once per process, as on a phone.
  reset() {
    networkFake.set(true);
  },
};

export const onChange = ((listener) => {
  listeners.add(listener);
  listener(networkFake.online);
  return () => listeners.delete(listener);
}) satisfies Network['onChange'];
