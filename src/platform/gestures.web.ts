import type { Gestures } from './types';

// react-native-web's RefreshControl draws nothing and reacts to no gesture.
export const hasPullToRefresh = (() => false) satisfies Gestures['hasPullToRefresh'];
