export { permissions, voice } from './src/HostModule';
export type { PermissionsChannel, VoiceChannel } from './src/HostModule.types';
