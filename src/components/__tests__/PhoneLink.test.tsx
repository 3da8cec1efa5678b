/*
 * Checks how a written phone number becomes a `tel:` address, and what the user sees when the
 * phone cannot open it. Bengali digits and common separators are accepted, while other text gives
 * null rather than a partly dialled number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackHost } from '@/app/dialogs';
import { CALL_FAILED, PhoneLink, telUrl } from '@/components/PhoneLink';
import { urlFake } from '@/platform/fakes/url';

describe('phone numbers', () => {
  test.each<[string, string | null]>([
    ['01711000001', 'tel:01711000001'],
    ['০১৭১১-০০০০০১', 'tel:01711000001'],
    ['+880 1711 000001', 'tel:+8801711000001'],
    ['(02) 9551234', 'tel:029551234'],
    ['অফিসে যোগাযোগ', null],
    ['01711000001; rm', null],
    ['', null],
  ])('%p dials %p', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  test('a number the phone cannot dial says so', async () => {
    // Set before the press, so the attempt to dial fails and the message appears in `SnackHost`.
    urlFake.canOpen = false;
    render(
      <>
        <PhoneLink number="01711000001" testID="phone" />
        <SnackHost />
      </>,
    );
    expect(screen.getByTestId('phone')).toHaveTextContent('০১৭১১০০০০০১');
    await act(async () => fireEvent.press(screen.getByTestId('phone')));
    expect(await screen.findByText(CALL_FAILED)).toBeOnTheScreen();
  });
});
