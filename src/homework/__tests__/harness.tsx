import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataProvider } from '@/api/DataProvider';
import { DialogHost, SnackHost } from '@/app/dialogs';
import type { RootStackParams } from '@/app/navigation';
import { PageScreen, push } from '@/app/navigation';
import { navigatorKey } from '@/app/navigation';
import { theme } from '@/app/theme';

const Stack = createNativeStackNavigator<RootStackParams>();

function Root() {
  return <View testID="opener" />;
}

/**
 * The app's stack with an empty root, under the app's data provider (its outbox sends waiting writes
 * when the network returns); pages are opened above it as the app opens them.
 */
export async function openPage<R = unknown>(element: ReactElement) {
  render(
    <DataProvider>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Root" component={Root} />
              <Stack.Screen name="Page" component={PageScreen} />
              <Stack.Screen name="Modal" component={PageScreen} options={{ presentation: 'fullScreenModal' }} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SnackHost />
        </PaperProvider>
      </SafeAreaProvider>
    </DataProvider>,
  );
  await screen.findByTestId('opener', { includeHiddenElements: true });
  let result: Promise<R | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = push<R>(element);
  });
  return { result };
}

/** Runs the pull-to-refresh of a list or scroll view. */
export async function pullToRefresh(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

/** A promise the test settles by hand, for answers that should arrive later. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
