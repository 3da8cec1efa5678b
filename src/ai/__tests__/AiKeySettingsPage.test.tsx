/*
 * Tests the settings page for a user's own Groq or Gemini key, rendered over fakes for secure
 * storage, links and the network. A test first puts the keys and the provider choice it needs into
 * secureFake, then calls open(), presses buttons, and checks both the text on screen and what the
 * store holds. The choice and the two keys are separate entries in that store, which is why many
 * checks make sure that changing one leaves the others alone.
 */
import { fakeNetwork, geminiReply, groqReply } from '@test/aiProviderFake';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AiKeySettingsPage } from '@/ai/AiKeySettingsPage';
import { systemPrompt } from '@/ai/direct';
import { theme } from '@/app/theme';
import { secureFake } from '@/platform/fakes/secureStore';
import { urlFake } from '@/platform/fakes/url';

// Jest hoists this call above the imports, so the page already gets the mocked navigation when it
// is loaded.
jest.mock('@/app/navigation', () => ({ push: jest.fn(() => Promise.resolve(undefined)), pop: jest.fn() }));

/**
 * The masked form keeps the first four and the last four characters: this key shows as gsk_, eight
 * dots and WXYZ, although twenty characters are hidden.
 */
const GROQ_KEY = 'gsk_0123456789abcdefghijWXYZ';
/**
 * The explanation text depends on both the chosen provider and whether it has a key, so the tests
 * read the page's state from these sentences.
 */
const GROQ_NO_KEY =
  'নিজের Groq key বসালে স্কুলের সীমা ছাড়াই প্রশ্ন করা যাবে। Key শুধু এই ফোনে এনক্রিপ্ট করে থাকবে, স্কুলের সার্ভারে যাবে না।';
const GEMINI_NO_KEY =
  'নিজের Gemini key বসালে স্কুলের সীমা ছাড়াই প্রশ্ন করা যাবে। Key শুধু এই ফোনে এনক্রিপ্ট করে থাকবে, স্কুলের সার্ভারে যাবে না।';
const GROQ_HAS_KEY = 'আপনার নিজের Groq key এই ফোনে সংরক্ষিত আছে (এনক্রিপ্ট করে)। এটি স্কুলের সার্ভারে পাঠানো হয় না।';

/**
 * The empty async act gives promises started by the first render a turn to settle, so a test can
 * check stored values right after open() without waiting for them.
 */
async function open() {
  render(
    <PaperProvider theme={theme}>
      <AiKeySettingsPage />
    </PaperProvider>,
  );
  await act(async () => undefined);
}

const explanation = () => screen.getByTestId('ai-key-explain');
const message = () => screen.getByTestId('ai-key-message');
/**
 * A button without an accessibility state counts as enabled, because only an explicit true passes.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('provider', () => {
  // No key is stored for either provider, so the buttons for testing and deleting must be absent.
  // The opened links are compared as one list, in the order of the presses: first Groq's page,
  // then Gemini's.
  test('opens on the stored choice with its explanation, steps and key page', async () => {
    secureFake.data.set('ai_own_provider', 'gemini');
    await open();
    expect(explanation()).toHaveTextContent(GEMINI_NO_KEY);
    expect(screen.getByText(/১\. নিচের বাটনে Google AI Studio খুলুন/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-provider-groq'));
    await waitFor(() => expect(explanation()).toHaveTextContent(GROQ_NO_KEY));
    fireEvent.press(screen.getByText('Groq Console থেকে ফ্রি key নিন'));
    fireEvent.press(screen.getByTestId('ai-provider-gemini'));
    await waitFor(() => expect(explanation()).toHaveTextContent(GEMINI_NO_KEY));
    expect(screen.queryByTestId('ai-key-test')).toBeNull();
    expect(screen.queryByTestId('ai-key-delete')).toBeNull();
    fireEvent.press(screen.getByText('Google AI Studio থেকে key নিন'));
    expect(urlFake.opened).toEqual(['https://console.groq.com/keys', 'https://aistudio.google.com/app/apikey']);
  });

  // No provider is stored here, so the page starts on Groq. The half-typed text has to go with the
  // switch, or a later save would put a Groq entry under Gemini. The stored Groq key stays, which
  // is why switching back finds it again.
  test('switching from Groq with a key to Gemini without one: stored at once, entry and message cleared', async () => {
    secureFake.data.set('groq_api_key', GROQ_KEY);
    await open();
    expect(explanation()).toHaveTextContent(GROQ_HAS_KEY);
    expect(screen.getByText(/৩\. “Create API Key” চেপে key তৈরি করে কপি করুন/)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('ai-key-entry'), 'half typed');
    fireEvent.press(screen.getByTestId('ai-provider-gemini'));
    await waitFor(() => expect(explanation()).toHaveTextContent(GEMINI_NO_KEY));
    expect(secureFake.data.get('ai_own_provider')).toBe('gemini');
    expect(secureFake.data.get('groq_api_key')).toBe(GROQ_KEY);
    expect(screen.getByTestId('ai-key-entry').props.value).toBe('');
    expect(screen.queryByTestId('ai-key-message')).toBeNull();
    expect(screen.queryByTestId('ai-key-test')).toBeNull();
    expect(screen.getAllByText('Gemini API key').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('ai-provider-groq'));
    await waitFor(() => expect(explanation()).toHaveTextContent(GROQ_HAS_KEY));
  });
});

describe('saving', () => {
  test('the entry is hidden and free of automatic corrections', async () => {
    await open();
    const entry = screen.getByTestId('ai-key-entry');
    expect(entry.props.secureTextEntry).toBe(true);
    expect(entry.props.autoCorrect).toBe(false);
    expect(entry.props.autoCapitalize).toBe('none');
    expect(screen.getAllByText('Groq API key').length).toBeGreaterThan(0);
    expect(entry.props.placeholder).toBe('এখানে key বসান');
  });

  // The delay keeps the save unfinished while the other provider is pressed. The key must still
  // land under Groq, where it was typed, but the end of that save may neither set the choice back
  // to groq nor show its message under Gemini.
  test('a switch while the key is being written keeps the newer choice', async () => {
    await open();
    secureFake.delay(20);
    fireEvent.changeText(screen.getByTestId('ai-key-entry'), GROQ_KEY);
    fireEvent.press(screen.getByTestId('ai-key-save'));
    fireEvent.press(screen.getByTestId('ai-provider-gemini'));
    await waitFor(() => expect(explanation()).toHaveTextContent(GEMINI_NO_KEY));
    // This wait outlasts the slowed writes. Without it the checks could pass before a late write
    // had the chance to overwrite the choice.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(secureFake.data.get('groq_api_key')).toBe(GROQ_KEY);
    expect(secureFake.data.get('ai_own_provider')).toBe('gemini');
    expect(screen.queryByTestId('ai-key-message')).toBeNull();
  });

  // Three blanks trim to nothing. A store size of 0 shows that the provider choice was not written
  // either.
  test('blanks ask for a key and store nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ai-key-entry'), '   ');
    fireEvent.press(screen.getByTestId('ai-key-save'));
    expect(message()).toHaveTextContent('Key লিখুন।');
    expect(secureFake.data.size).toBe(0);
  });

  // The entry has two blanks in front and a line break behind, as pasted text may have. Saving
  // also writes the choice groq, although no provider button was pressed.
  test('a key is stored trimmed with the choice, the entry cleared, and shown only masked', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('ai-key-entry'), `  ${GROQ_KEY}\n`);
    fireEvent.press(screen.getByTestId('ai-key-save'));
    await waitFor(() => expect(message()).toHaveTextContent('Groq key সংরক্ষণ হয়েছে।'));
    expect(secureFake.data.get('groq_api_key')).toBe(GROQ_KEY);
    expect(secureFake.data.get('ai_own_provider')).toBe('groq');
    expect(screen.getByTestId('ai-key-entry').props.value).toBe('');
    expect(explanation()).toHaveTextContent(GROQ_HAS_KEY);
    expect(screen.getByTestId('ai-key-masked')).toHaveTextContent('সংরক্ষিত key: gsk_••••••••WXYZ');
    // A pattern finds the full key inside a longer text too, while a plain string would only match
    // a text that equals it.
    expect(screen.queryByText(new RegExp(GROQ_KEY))).toBeNull();
    expect(screen.getByTestId('ai-key-test')).toBeTruthy();
  });
});

describe('testing', () => {
  test('asks the provider the fixed question with the stored key; buttons wait meanwhile', async () => {
    secureFake.data.set('groq_api_key', GROQ_KEY);
    const net = fakeNetwork();
    await open();
    // The mocked fetch waits on this gate, so the test decides how long the request runs and can
    // look at the disabled buttons in between.
    let answerNow: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (answerNow = resolve));
    (global.fetch as jest.Mock).mockImplementationOnce(async () => {
      await gate;
      return new Response(JSON.stringify(groqReply(' ৪ ').json), { status: 200 });
    });
    fireEvent.press(screen.getByTestId('ai-key-test'));
    await waitFor(() => expect(disabled('ai-key-save')).toBe(true));
    expect(disabled('ai-key-test')).toBe(true);
    await act(async () => answerNow());
    await waitFor(() => expect(message()).toHaveTextContent('Key ঠিক আছে। পরীক্ষার উত্তর: ৪'));
    expect(disabled('ai-key-save')).toBe(false);
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://api.groq.com/openai/v1/chat/completions');
    expect(JSON.parse(init.body as string).messages).toEqual([
      { role: 'system', content: systemPrompt('৫ম শ্রেণি', 'গণিত') },
      { role: 'user', content: '২ + ২ = কত? এক লাইনে উত্তর দাও।' },
    ]);
    // The key is tried directly between the phone and the provider; the school's server sees no
    // request.
    expect(net.server.requests).toEqual([]);
  });

  // No reply is set up, so no attempt gets an answer. The last column is the number of requests
  // made before giving up, three for Groq and two for Gemini, and they end in one common sentence.
  test.each([
    ['groq', 'groq_api_key', 3],
    ['gemini', 'gemini_api_key', 2],
  ] as const)('a %s key no model accepts gets the plain failure sentence', async (provider, key, attempts) => {
    secureFake.data.set('ai_own_provider', provider);
    secureFake.data.set(key, 'bad-key');
    const net = fakeNetwork();
    await open();
    fireEvent.press(screen.getByTestId('ai-key-test'));
    await waitFor(() => expect(message()).toHaveTextContent('Key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা দেখুন।'));
    expect(net.calls).toHaveLength(attempts);
  });

  // Gemini takes the key in its own header, so the check on it shows that the request was built
  // for the right provider.
  test('a Gemini key answers through Gemini', async () => {
    secureFake.data.set('ai_own_provider', 'gemini');
    secureFake.data.set('gemini_api_key', 'AIza-key');
    const net = fakeNetwork();
    net.reply(geminiReply('৪'));
    await open();
    fireEvent.press(screen.getByTestId('ai-key-test'));
    await waitFor(() => expect(message()).toHaveTextContent('Key ঠিক আছে। পরীক্ষার উত্তর: ৪'));
    expect(net.calls[0].headers['x-goog-api-key']).toBe('AIza-key');
  });
});

// Both keys are stored to show that only the chosen provider's key goes. The page stays on Gemini
// without a key and does not move to Groq, which still has one.
test('delete removes the key and keeps the chosen provider', async () => {
  secureFake.data.set('ai_own_provider', 'gemini');
  secureFake.data.set('gemini_api_key', 'AIza-key');
  secureFake.data.set('groq_api_key', GROQ_KEY);
  await open();
  fireEvent.press(screen.getByTestId('ai-key-delete'));
  await waitFor(() => expect(message()).toHaveTextContent('Gemini key মুছে ফেলা হয়েছে।'));
  expect(secureFake.data.has('gemini_api_key')).toBe(false);
  expect(secureFake.data.get('groq_api_key')).toBe(GROQ_KEY);
  expect(secureFake.data.get('ai_own_provider')).toBe('gemini');
  expect(explanation()).toHaveTextContent(GEMINI_NO_KEY);
  expect(screen.queryByTestId('ai-key-delete')).toBeNull();
  expect(screen.queryByTestId('ai-key-masked')).toBeNull();
});
