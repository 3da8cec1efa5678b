/*
 * Drives the certificate check page through its rendered field and button against a fake server,
 * and looks at which card appears. Each test first calls setup, which registers the reply and then
 * renders, and next calls verify to type a number and press the button. The answer arrives
 * asynchronously, so a card is awaited with findBy before absent cards are checked with queryBy.
 * The server object records the requests, which lets tests prove what was sent as well as what was
 * shown.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { VerifyPage } from '@/public/VerifyPage';

// Jest hoists this call above the imports, so the page already gets the mocked insets when its
// module loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Roll and year are JSON numbers here, while the card is expected to show them in Bengali digits:
 * roll 1 appears as রোল ১.
 */
const valid = {
  ok: true,
  valid: true,
  certificate: {
    title: 'প্রাথমিক শিক্ষা সমাপনী সনদ',
    name: 'তানভীর আহমেদ',
    class: '৫ম শ্রেণি',
    roll: 1,
    year: 2026,
    issue_date: '2026-12-15',
    issue_date_bn: '১৫ ডিসেম্বর ২০২৬',
    cert_no: 'CERT-2026-001',
  },
};

/**
 * The parameter type is taken from the fake's own `on`, so a fixed reply and a handler function
 * both fit. Returning the server lets a test swap the reply later or count requests.
 */
function setup(reply: Parameters<ReturnType<typeof fakeServer>['on']>[1]) {
  const server = fakeServer();
  server.install();
  server.on('verify_certificate', reply);
  render(<VerifyPage />);
  return server;
}

/**
 * Returns right after the press without waiting for an answer, so a caller can still inspect the
 * page while the check is pending.
 */
function verify(number: string) {
  fireEvent.changeText(screen.getByTestId('cert-no'), number);
  fireEvent.press(screen.getByTestId('cert-verify'));
}

const NOT_FOUND = 'এই নম্বরের কোনো সার্টিফিকেট পাওয়া যায়নি। নম্বরটি ঠিকমতো লিখেছেন কিনা দেখুন।';

describe('VerifyPage', () => {
  test('sends the number without surrounding spaces and shows the valid card', async () => {
    const server = setup({ json: valid });
    // Only the outer spaces go; the Bengali digits must reach the server as typed, not converted
    // to Latin ones.
    verify('  CERT-২০২৬-০০১ ');
    const card = within(await screen.findByTestId('cert-valid'));
    expect(server.sent('verify_certificate').map((r) => r.query)).toEqual([
      { action: 'verify_certificate', cert_no: 'CERT-২০২৬-০০১' },
    ]);
    expect(card.getByText('এই সার্টিফিকেটটি বৈধ।')).toBeTruthy();
    expect(card.getByText('প্রাথমিক শিক্ষা সমাপনী সনদ')).toBeTruthy();
    expect(card.getByText('তানভীর আহমেদ, ৫ম শ্রেণি, রোল ১')).toBeTruthy();
    // The shown date is built from `issue_date`: 2026-12-15 becomes ১৫/১২/২০২৬. The server's own
    // wording in `issue_date_bn` is not what this line expects.
    expect(card.getByText('শিক্ষাবর্ষ ২০২৬, ইস্যু: ১৫/১২/২০২৬')).toBeTruthy();
    expect(card.getByText('নং: CERT-2026-001')).toBeTruthy();
  });

  // The last row carries a complete certificate, yet the string 'true' is not the JSON true, so it
  // must not pass as valid.
  test.each([
    ['valid false', { ok: true, valid: false }],
    ['valid missing', { ok: true }],
    ['valid as the text true', { ok: true, valid: 'true', certificate: valid.certificate }],
  ])('%s shows the not-found card', async (_, answer) => {
    setup({ json: answer });
    verify('CERT-1999-999');
    expect(within(await screen.findByTestId('cert-not-found')).getByText(NOT_FOUND)).toBeTruthy();
    expect(screen.queryByTestId('cert-valid')).toBeNull();
  });

  test("an error answer shows the server's text in the red error card", async () => {
    setup({ status: 400, json: { ok: false, error: 'সার্টিফিকেট নম্বর সঠিক নয়।' } });
    verify('x');
    expect(within(await screen.findByTestId('cert-error')).getByText('সার্টিফিকেট নম্বর সঠিক নয়।')).toBeTruthy();
    expect(screen.queryByTestId('cert-not-found')).toBeNull();
  });

  test('an empty number asks for it, sends nothing and keeps the card shown before', async () => {
    const server = setup({ json: valid });
    verify('CERT-2026-001');
    await screen.findByTestId('cert-valid');
    // Three spaces trim to an empty number. The message is read without awaiting because no
    // request is involved, and the count stays at 1 from the first check.
    verify('   ');
    expect(within(screen.getByTestId('cert-error')).getByText('সার্টিফিকেট নম্বর লিখুন।')).toBeTruthy();
    expect(screen.getByTestId('cert-valid')).toBeTruthy();
    expect(server.sent('verify_certificate')).toHaveLength(1);
  });

  test('while a check runs the button reads যাচাই হচ্ছে… and is disabled, and the old card is gone', async () => {
    // The no-op only gives the variable a value until the handler below stores the real resolver
    // in it.
    let reply: (r: { json: object }) => void = () => undefined;
    const server = setup({ json: valid });
    verify('CERT-2026-001');
    await screen.findByTestId('cert-valid');
    // This promise stays pending until `reply` is called, which holds the second check in flight
    // while the button and cards are inspected.
    server.on('verify_certificate', () => new Promise((resolve) => (reply = resolve)));
    verify('CERT-1999-999');
    expect(screen.getByText('যাচাই হচ্ছে…')).toBeTruthy();
    expect(screen.getByTestId('cert-verify').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('cert-valid')).toBeNull();
    // The async act lets the answer and the state updates it causes finish, so the next lines can
    // use getBy instead of waiting.
    await act(async () => reply({ json: { ok: true, valid: false } }));
    expect(screen.getByTestId('cert-not-found')).toBeTruthy();
    expect(within(screen.getByTestId('cert-verify')).getByText('যাচাই করুন')).toBeTruthy();
  });

  test('the same number checked again is sent again; a refusal then shows only its error', async () => {
    const server = setup({ json: valid });
    verify('CERT-2026-001');
    await screen.findByTestId('cert-valid');
    server.on('verify_certificate', { status: 500, json: { ok: false, error: 'সার্ভার ব্যস্ত' } });
    verify('CERT-2026-001');
    expect(within(await screen.findByTestId('cert-error')).getByText('সার্ভার ব্যস্ত')).toBeTruthy();
    expect(screen.queryByTestId('cert-valid')).toBeNull();
    // Two requests for one number show that the second press was not answered from the first
    // result.
    expect(server.sent('verify_certificate')).toHaveLength(2);
  });
});
