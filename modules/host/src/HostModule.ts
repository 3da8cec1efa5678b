/*
 * Looks up both native modules by name at import, typed by the channel contracts.
 */
import { requireNativeModule } from 'expo-modules-core';

import type { PermissionsChannel, VoiceChannel } from './HostModule.types';

export const permissions = requireNativeModule<PermissionsChannel>('TirmoliPermissions');
export const voice = requireNativeModule<VoiceChannel>('TirmoliVoice');
