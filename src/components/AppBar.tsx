import { NavigationRouteContext } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { pop } from '@/app/navigation';
import { appBarStyle, fonts } from '@/app/theme';

import { RefreshButton } from './RefreshButton';

type Props = {
  title: string;
  backTestID?: string;
  actions?: ReactNode;
  /** The screen's reload; offered as a button where lists have no pull-to-refresh. */
  onRefresh?: () => void;
  /** A reload is running: the button turns into a spinner. */
  refreshing?: boolean;
};

/** The green app bar; a page opened above the root also gets a back button. `actions` sit at its right. */
export function AppBar({ title, backTestID = 'back', actions, onRefresh, refreshing = false }: Props) {
  const route = useContext(NavigationRouteContext);
  const opened = route !== undefined && route.name !== 'Root';
  return (
    <Appbar.Header style={styles.bar}>
      {/* Paper's own back action draws its arrow past the app's icon settings: it would be read as an unnamed image. */}
      {opened ? (
        <Appbar.Action
          icon="arrow-left"
          color={appBarStyle.tint}
          onPress={() => pop()}
          accessibilityLabel="ফিরে যান"
          testID={backTestID}
        />
      ) : null}
      <Appbar.Content title={title} titleStyle={styles.title} color={appBarStyle.tint} />
      {onRefresh ? <RefreshButton onRefresh={onRefresh} refreshing={refreshing} color={appBarStyle.tint} /> : null}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBarStyle.backgroundColor },
  title: { fontFamily: fonts.bold, fontSize: 19 },
});
