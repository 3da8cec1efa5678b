/*
 * Renders the page where a user picks Groq or Gemini and keeps a key of their own for it in the
 * phone's secure store. On opening it reads the stored choice and then that provider's key, which
 * is displayed only in masked form; the plain key is in component state only while it sits in the
 * entry field. The handlers wait for storage or the network, and by then the user may have left or
 * switched provider, so the refs `shown` and `current` are checked before a result is displayed.
 * Whether a masked key is present decides the explanation and whether the test and delete buttons
 * appear.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, SegmentedButtons, TextInput } from 'react-native-paper';

import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { paperIcon } from '@/components/icons';
import * as secureStore from '@/platform/secureStore';
import { openUrl } from '@/platform/url';

import { geminiKeyPage, groqKeyPage } from './config';
import { askOwnDirect } from './direct';
import type { AiProvider } from './ownKey';
import { asProvider, keyName, maskKey, providerLabel } from './ownKey';

/**
 * The first entry is the heading and the rest are steps; the page joins them with line breaks. The
 * numerals are part of the strings, so adding a step means renumbering by hand.
 */
const GROQ_STEPS = [
  'ফ্রি Groq key পাওয়ার উপায়:',
  '১. নিচের বাটনে Groq Console খুলুন',
  '২. Google বা GitHub অ্যাকাউন্টে লগইন করুন (কার্ড লাগে না)',
  '৩. “Create API Key” চেপে key তৈরি করে কপি করুন',
  '৪. এখানে বসিয়ে সংরক্ষণ করুন',
];
const GEMINI_STEPS = [
  'Key পাওয়ার উপায়:',
  '১. নিচের বাটনে Google AI Studio খুলুন',
  '২. নিজের Google অ্যাকাউন্টে লগইন করে “Create API key” চাপুন',
  '৩. Key কপি করে এখানে বসিয়ে সংরক্ষণ করুন',
];

/** The user's own Groq or Gemini key: chosen, stored encrypted on this phone, tested and deleted. */
export function AiKeySettingsPage() {
  // False once the page is gone, so that a handler still waiting does not set state afterwards.
  const shown = useRef(true);
  // Mirrors `provider` but changes at once, without waiting for a render. A handler's closure
  // keeps the provider it started with, and comparing that with this ref reveals a switch.
  // Wherever `setProvider` is called, this must be set too.
  const current = useRef<AiProvider>('groq');
  const [provider, setProvider] = useState<AiProvider>('groq');
  // Null means that no key is stored for the provider; the full key is never put here.
  const [masked, setMasked] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [entry, setEntry] = useState('');
  const label = providerLabel(provider);
  const hasKey = masked !== null;

  useEffect(() => {
    // Set again on mount because React's Strict Mode in development runs effect, cleanup and
    // effect once more on the same refs. Without this line the page would stay marked as gone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A stored value of nothing but spaces counts as no key. The check after the read drops a late
  // answer: if Groq's key arrives after a switch to Gemini, it must not appear under Gemini.
  const refreshHas = useCallback(async (p: AiProvider) => {
    const key = ((await secureStore.get(keyName(p))) ?? '').trim();
    if (shown.current && current.current === p) setMasked(key === '' ? null : maskKey(key));
  }, []);

  useEffect(() => {
    void (async () => {
      const p = asProvider(await secureStore.get('ai_own_provider'));
      if (!shown.current) return;
      // Must be set before `refreshHas`, which ignores its result unless the ref already names the
      // provider it was asked about.
      current.current = p;
      setProvider(p);
      await refreshHas(p);
    })();
  }, [refreshHas]);

  // The ref and the state change before the first wait, so handlers still running for the old
  // provider see the switch straight away. The entry field is emptied so that a key typed for one
  // provider cannot be saved under the other.
  const selectProvider = async (value: string) => {
    const p = asProvider(value);
    current.current = p;
    setProvider(p);
    setMessage(null);
    setEntry('');
    await secureStore.set('ai_own_provider', p);
    await refreshHas(p);
  };

  const save = async () => {
    const key = entry.trim();
    if (key === '') {
      setMessage('Key লিখুন।');
      return;
    }
    // Fixed for the whole run, so the key, the stored choice and the message all concern the
    // provider shown when the button was pressed.
    const p = provider;
    // Each provider has its own storage name, so saving a Gemini key leaves a stored Groq key in
    // place.
    await secureStore.set(keyName(p), key);
    // A switch while the key was written has already stored the newer choice.
    if (current.current !== p) return;
    // Someone who never touched the selector has no stored choice yet; saving a key also records
    // the provider it belongs to.
    await secureStore.set('ai_own_provider', p);
    // Checked a second time because the write above was another wait in which the user could leave
    // or switch.
    if (!shown.current || current.current !== p) return;
    setEntry('');
    setMasked(maskKey(key));
    setMessage(providerLabel(p) + ' key সংরক্ষণ হয়েছে।');
  };

  // Tests the key that is stored, not the text in the entry field, by asking a small sum and
  // showing the reply. With no stored key it makes no request and reports the same failure as a
  // null answer.
  const test = async () => {
    const p = provider;
    setTesting(true);
    setMessage(null);
    try {
      const key = ((await secureStore.get(keyName(p))) ?? '').trim();
      const answer =
        key === ''
          ? null
          : await askOwnDirect(p, key, '৫ম শ্রেণি', 'গণিত', '২ + ২ = কত? এক লাইনে উত্তর দাও।', null, 'image/jpeg');
      if (!shown.current || current.current !== p) return;
      setMessage(
        answer === null ? 'Key দিয়ে উত্তর পাওয়া যায়নি। Key ঠিক আছে কিনা দেখুন।' : 'Key ঠিক আছে। পরীক্ষার উত্তর: ' + answer,
      );
    } finally {
      // Runs after the early return above as well. It does not compare providers on purpose:
      // `testing` is one flag for the page, and skipping it after a switch would leave the save
      // and test buttons disabled.
      if (shown.current) setTesting(false);
    }
  };

  // Deletes only this provider's key. The stored choice and the other provider's key remain, and
  // clearing `masked` hides the test and delete buttons.
  const remove = async () => {
    const p = provider;
    await secureStore.remove(keyName(p));
    if (!shown.current || current.current !== p) return;
    setMasked(null);
    setMessage(providerLabel(p) + ' key মুছে ফেলা হয়েছে।');
  };

  const explanation = hasKey
    ? 'আপনার নিজের ' + label + ' key এই ফোনে সংরক্ষিত আছে (এনক্রিপ্ট করে)। এটি স্কুলের সার্ভারে পাঠানো হয় না।'
    : 'নিজের ' +
      label +
      ' key বসালে স্কুলের সীমা ছাড়াই প্রশ্ন করা যাবে। Key শুধু এই ফোনে এনক্রিপ্ট করে থাকবে, স্কুলের সার্ভারে যাবে না।';

  return (
    <View style={styles.page} testID="ai-key-page">
      <AppBar title="নিজের AI key" backTestID="ai-key-back" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>AI প্রোভাইডার বেছে নিন</Text>
        <SegmentedButtons
          value={provider}
          onValueChange={(value) => void selectProvider(value)}
          buttons={[
            { value: 'groq', label: 'Groq (ফ্রি)', testID: 'ai-provider-groq', labelStyle: styles.segment },
            { value: 'gemini', label: 'Gemini', testID: 'ai-provider-gemini', labelStyle: styles.segment },
          ]}
          style={styles.block}
        />

        <Text style={styles.explain} testID="ai-key-explain">
          {explanation}
        </Text>
        {masked !== null ? (
          <Text style={styles.masked} testID="ai-key-masked">
            {'সংরক্ষিত key: ' + masked}
          </Text>
        ) : null}

        <View style={styles.howBox}>
          <Text style={styles.how}>{(provider === 'groq' ? GROQ_STEPS : GEMINI_STEPS).join('\n')}</Text>
        </View>
        <Button
          mode="outlined"
          icon={paperIcon('open-in-new')}
          onPress={() => void openUrl(provider === 'groq' ? groqKeyPage : geminiKeyPage)}
          textColor={palette.primary}
          style={styles.block}
          labelStyle={styles.buttonLabel}
          testID="ai-key-page-link"
        >
          {provider === 'groq' ? 'Groq Console থেকে ফ্রি key নিন' : 'Google AI Studio থেকে key নিন'}
        </Button>

        <TextInput
          mode="outlined"
          label={label + ' API key'}
          accessibilityLabel={label + ' API key'}
          placeholder="এখানে key বসান"
          value={entry}
          onChangeText={setEntry}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          style={styles.input}
          outlineStyle={styles.outline}
          testID="ai-key-entry"
        />

        <Button
          mode="contained"
          icon={paperIcon('save')}
          onPress={() => void save()}
          disabled={testing}
          buttonColor={palette.primary}
          style={styles.block}
          contentStyle={styles.saveContent}
          labelStyle={styles.buttonLabel}
          testID="ai-key-save"
        >
          Key সংরক্ষণ করুন
        </Button>

        {hasKey ? (
          <View style={styles.row}>
            <Button
              mode="outlined"
              icon={paperIcon('checklist')}
              onPress={() => void test()}
              disabled={testing}
              loading={testing}
              textColor={palette.primary}
              style={styles.flex}
              labelStyle={styles.buttonLabel}
              testID="ai-key-test"
            >
              Key পরীক্ষা করুন
            </Button>
            <Button
              mode="outlined"
              icon={paperIcon('delete')}
              onPress={() => void remove()}
              textColor={palette.ai.deleteRed}
              style={[styles.flex, styles.deleteButton]}
              labelStyle={styles.buttonLabel}
              testID="ai-key-delete"
            >
              Key মুছে ফেলুন
            </Button>
          </View>
        ) : null}

        {message !== null ? (
          <Text style={styles.message} testID="ai-key-message">
            {message}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Weight is chosen through the font family, not `fontWeight`. `block` spaces the provider
 * selector, the link button and the save button alike, and `flex` gives the test and delete
 * buttons equal halves of their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 16, color: palette.ink, fontFamily: fonts.bold, marginBottom: 10 },
  segment: { fontFamily: fonts.semibold },
  block: { marginBottom: 14 },
  explain: { fontSize: 14, lineHeight: 21, color: palette.ink, fontFamily: fonts.regular, marginBottom: 8 },
  masked: { fontSize: 13, color: palette.grey, fontFamily: fonts.medium, marginBottom: 8 },
  howBox: { backgroundColor: palette.paleGreen, borderRadius: 14, padding: 14, marginVertical: 8 },
  how: { fontSize: 14, lineHeight: 22, color: palette.dark, fontFamily: fonts.regular },
  input: { backgroundColor: palette.white, marginBottom: 14, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  saveContent: { height: 48 },
  buttonLabel: { fontFamily: fonts.semibold },
  row: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  flex: { flex: 1 },
  deleteButton: { borderColor: palette.ai.deleteRed },
  message: { fontSize: 14, lineHeight: 21, color: palette.ink, fontFamily: fonts.medium },
});
