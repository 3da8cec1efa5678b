/*
 * Counts calls to `keepOnDevice` in `appShellFake.kept`; nothing here sets it back.
 */
import type { AppShell } from '../appShell.types';

export const appShellFake = { kept: 0 };

export const keepOnDevice = (() => {
  appShellFake.kept += 1;
}) satisfies AppShell['keepOnDevice'];
