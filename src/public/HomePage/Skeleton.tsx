/*
 * Draws grey shimmering blocks in the rough shape of the home page while there is no data yet,
 * using fixed sizes and no props or state.
 */
import { StyleSheet, View } from 'react-native';

import { ShimmerBox } from '@/components/ShimmerBox';

import { homeStyles } from './homeStyles';

/** The shimmering outline of the page until its first answer. */
export function Skeleton() {
  // The top block has no radius or side padding, like a full-width header. The four boxes in a row
  // mirror the four quick tiles, including the gap before each one but the first, so keep their
  // number in step with the tile table.
  return (
    <View testID="home-skeleton">
      <ShimmerBox height={270} radius={0} />
      <View style={styles.skeletonBody}>
        <View style={homeStyles.row}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={[homeStyles.flex, i > 0 && homeStyles.tileGap]}>
              <ShimmerBox height={84} radius={14} />
            </View>
          ))}
        </View>
        <View style={styles.gap14} />
        <ShimmerBox height={92} radius={20} />
        <View style={styles.gap18} />
        <ShimmerBox height={22} width={160} radius={14} />
        <View style={styles.gap12} />
        <ShimmerBox height={92} radius={14} />
        <View style={styles.gap12} />
        <ShimmerBox height={92} radius={14} />
        <View style={styles.gap18} />
        <ShimmerBox height={140} radius={14} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  skeletonBody: { padding: 16 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
