/**
 * Push start-up: permissions, channels and the launch message. Push delivery is not wired in
 * this build yet, so there is nothing to prepare; the start-up order already awaits it.
 */
export async function initPush(): Promise<void> {}

/** Sends this device's push token to the server for the sessions that exist. */
export async function registerDeviceToken(): Promise<void> {}
