import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Fade } from '../fade.types';
import { sinceOpenMs } from './launch';

/**
 * The layer's content as it is, its fade ending on the test's timers (under jest a native-driven
 * animation would end at once).
 */
export const FadeLayer = (({ at, ms, onDone, touchable, children }) => {
  useEffect(() => {
    if (at === null || !onDone) return undefined;
    const timer = setTimeout(onDone, Math.max(0, at - sinceOpenMs()) + ms);
    return () => clearTimeout(timer);
  }, [at, ms, onDone]);
  return (
    <View pointerEvents={touchable ? 'auto' : 'none'} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}) satisfies Fade['FadeLayer'];
