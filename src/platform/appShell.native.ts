import type { AppShell } from './appShell.types';

// An installed app has its files on the device already.
export const keepOnDevice = (() => undefined) satisfies AppShell['keepOnDevice'];
