/*
 * Renders a given element as the first screen of a native stack, with the providers and hosts
 * around it that pages and dialogs need. Passing navigatorKey to the container lets code outside
 * the tree navigate in a test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost, SnackHost } from '@/app/dialogs';
import type { RootStackParams } from '@/app/navigation';
import { PageScreen } from '@/app/navigation';
import { navigatorKey } from '@/app/navigation';
import { theme } from '@/app/theme';

/**
 * Created once at module level; creating it during render would give new component types each time
 * and remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParams>();

/** The app's root stack around one root screen, for tests of pages opened through the navigator. */
export function TestStack({ root }: { root: ReactElement }) {
  // The dialog and snack hosts sit outside the navigator, so they stay mounted when screens
  // change, yet inside PaperProvider for the theme.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root">{() => root}</Stack.Screen>
            <Stack.Screen name="Page" component={PageScreen} />
            <Stack.Screen name="Modal" component={PageScreen} options={{ presentation: 'fullScreenModal' }} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
