import NetInfo from '@react-native-community/netinfo';

import type { Network } from './network.types';

// `isConnected` is null while NetInfo does not know yet: that counts as online, so nothing waits for it.
export const onChange = ((listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false))) satisfies Network['onChange'];
