import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { hasPullToRefresh } from '@/platform/gestures';

import { MaterialIcons } from './icons';

type Props = {
  onRefresh: () => void;
  refreshing: boolean;
  color: string;
  /** The round button's fill, for headers that draw their buttons on a tint. */
  containerColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const REFRESH_LABEL = 'আবার লোড করুন';

/** Whether a screen should make room for the button: only where the list cannot be pulled. */
export function needsRefreshButton(): boolean {
  return !hasPullToRefresh();
}

/**
 * A visible reload for platforms without pull-to-refresh (the web); nothing where the list's own
 * pull gesture serves. While a reload runs it shows a spinner and takes no taps.
 */
export function RefreshButton({
  onRefresh,
  refreshing,
  color,
  containerColor,
  size = 24,
  style,
  testID = 'refresh',
}: Props) {
  if (!needsRefreshButton()) return null;
  if (refreshing) {
    return (
      <View
        style={[
          styles.busy,
          { width: size + 16, height: size + 16 },
          containerColor ? { backgroundColor: containerColor } : null,
          style,
        ]}
        accessibilityRole="progressbar"
        accessibilityLabel="লোড হচ্ছে"
        testID={`${testID}-busy`}
      >
        <ActivityIndicator size="small" color={color} />
      </View>
    );
  }
  return (
    <Tooltip title={REFRESH_LABEL}>
      <IconButton
        icon={({ size: iconSize }) => <MaterialIcons name="refresh" size={iconSize} color={color} />}
        size={size}
        iconColor={color}
        containerColor={containerColor}
        onPress={onRefresh}
        accessibilityLabel={REFRESH_LABEL}
        style={style}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center', borderRadius: 999, margin: 6 },
});
