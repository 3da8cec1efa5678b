/*
 * Draws a blank view until the start fonts have loaded or failed, then mounts the providers, the
 * navigator and the two hosts. Root is the stack's first screen and so the one shown at start;
 * Page and Modal both render PageScreen and differ only in how they are presented and animated.
 * The dialog and snack hosts stand beside the navigator, not in a route, so they stay mounted
 * whichever screen is on top, and they lie inside PaperProvider to get its theme.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { schoolName } from '@/api/config';
import { DataProvider } from '@/api/DataProvider';
import { DialogHost, SnackHost } from '@/app/dialogs';
import type { RootStackParams } from '@/app/navigation';
import { navigatorKey } from '@/app/navigation';
import { PageScreen } from '@/app/navigation';
import { palette, theme } from '@/app/theme';
import { paperSettings } from '@/components/icons';
import { startFonts } from '@/platform/fonts';

import { RootPage } from './RootPage';

const Stack = createNativeStackNavigator<RootStackParams>();

/** The application object: theme, navigator, and the hosts of dialogs and message bars. */
export function TirmoliApp() {
  const [fontsLoaded, fontError] = useFonts(startFonts);
  // A font error ends the wait too: the app then runs with fallback fonts instead of staying blank
  // for ever. Until then no provider is mounted, so nothing beneath DataProvider has started.
  if (!fontsLoaded && !fontError) return <View style={styles.blank} />;
  return (
    <DataProvider>
      <SafeAreaProvider>
        {/* The screens' landmark, holding Paper's portals too (a menu above a screen); the tab bar is the navigation landmark within. */}
        <View role="main" style={styles.main}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <NavigationContainer ref={navigatorKey} documentTitle={{ formatter: () => schoolName }}>
              <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.page }}>
                <Stack.Screen name="Root" component={RootPage} />
                <Stack.Screen name="Page" component={PageScreen} options={{ animation: 'slide_from_right' }} />
                <Stack.Screen
                  name="Modal"
                  component={PageScreen}
                  options={{ presentation: 'fullScreenModal', animation: 'fade' }}
                />
              </Stack.Navigator>
            </NavigationContainer>
            <DialogHost />
            <SnackHost />
          </PaperProvider>
        </View>
      </SafeAreaProvider>
    </DataProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  blank: { flex: 1, backgroundColor: palette.primary },
  page: { backgroundColor: palette.background },
});
