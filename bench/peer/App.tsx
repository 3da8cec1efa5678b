// The framework's floor: Expo + Paper drawing one screen of text.
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/**
 * PaperProvider passes MD3LightTheme down through context, and both Text variants take their type
 * styles and colour from it.
 */
export function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page} testID="peer-home">
        <Text variant="headlineSmall">Peer</Text>
        <Text variant="bodyMedium">One screen of text, drawn by React Native Paper on Expo.</Text>
      </View>
    </PaperProvider>
  );
}

/**
 * flex: 1 gives the view spare height, without which justifyContent would centre nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center' },
});
