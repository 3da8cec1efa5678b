import { Api } from '@/api/Api';

/** The push feature's server actions. */
export const pushApi = {
  /** Tells the server where to push for the sessions this call carries. */
  async registerDevice(deviceToken: string): Promise<void> {
    await Api.call('device_token_register', {}, { device_token: deviceToken, platform: 'android' });
  },

  /** A voice message was heard to its end. */
  async listened(id: number): Promise<void> {
    await Api.call('notification_listened', {}, { id });
  },

  /** A call alert was opened (read) without being listened to. */
  async read(id: number): Promise<void> {
    await Api.call('notification_read', {}, { id });
  },
};
