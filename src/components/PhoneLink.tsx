import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { asciiDigits, bnNum } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { palette } from '@/app/theme';
import { openUrl } from '@/platform/url';

export const CALL_FAILED = 'এই নম্বরে ফোন করা যাচ্ছে না।';

/**
 * The dialler address of a phone number as stored or shown: Bengali digits become ASCII, spaces, dashes, dots
 * and brackets go; null when what is left is not a phone number.
 */
export function telUrl(number: string): string | null {
  const dialled = asciiDigits(number).replace(/[\s\-().]/g, '');
  return /^\+?[0-9]{3,15}$/.test(dialled) ? `tel:${dialled}` : null;
}

/** Opens the phone's dialler on the number; a message when it cannot. */
export async function callNumber(number: string): Promise<void> {
  const url = telUrl(number);
  if (url === null || !(await openUrl(url).catch(() => false))) showSnack(CALL_FAILED);
}

type Props = {
  number: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
};

/** A phone number in Bengali digits that opens the dialler when tapped; it may sit inside a longer text. */
export function PhoneLink({ number, style, numberOfLines, testID }: Props) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={`${bnNum(number)} নম্বরে ফোন করুন`}
      onPress={() => void callNumber(number)}
      style={[style, styles.link]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {bnNum(number)}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.primary, textDecorationLine: 'underline' },
});
