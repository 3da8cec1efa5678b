/** The app's own files kept on the device, so it starts without the network. */
export type AppShell = {
  /** Starts keeping them; nothing happens where the platform installs the app as a whole. */
  keepOnDevice(): void;
};
