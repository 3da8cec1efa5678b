/*
 * Takes a certificate number and shows whether the server knows it. Typing changes only the field;
 * pressing the button or submitting from the keyboard copies the trimmed number into the state
 * that keys the query. The outcome is then one of three cards: an error, a valid certificate with
 * its details, or not found. An error means the check itself gave no answer, while not found is an
 * answer.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bnNum, shownDate } from '@/api/format';
import { useServerQuery } from '@/api/query';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons, paperIcon } from '@/components/icons';

import { NAV_CLEARANCE } from './layout';
import type { Verification } from './publicApi';
import { publicApi, publicKeys } from './publicApi';

/** Checks a certificate number issued by the school. */
export function VerifyPage() {
  const insets = useSafeAreaInsets();
  // Kept apart from the number being checked, so editing the field does not remove the outcome on
  // screen.
  const [certNo, setCertNo] = useState('');
  // Changes only in verify, so the message stays while the user types and goes with the next check
  // that has a number.
  const [numberMissing, setNumberMissing] = useState(false);
  // The number checked last; none until the first check.
  const [asked, setAsked] = useState<string | null>(null);
  // The empty string merely fills the key and the argument before the first check; enabled is
  // false for as long as asked is null. The options leave out persist, unlike the result and
  // routine pages.
  const check = useServerQuery(publicKeys.verify(asked ?? ''), () => publicApi.verify(asked ?? ''), {
    enabled: asked !== null,
  });
  // True for a repeated check as well as a first one; it also disables the button and switches its
  // label.
  const loading = check.fetching;
  // The missing-number message wins over an error from the server, as it concerns the latest
  // press.
  const error = numberMissing ? 'সার্টিফিকেট নম্বর লিখুন।' : check.error;
  // A check that runs again hides the card it showed, as a new one does.
  const result = check.error === null && !loading ? check.data : null;

  // Shared by the button and the keyboard's submit key, so both trim and test the number in the
  // same way.
  const verify = () => {
    // Surrounding spaces are cut before the comparison with asked, so the same number with a
    // trailing space counts as the same check.
    const number = certNo.trim();
    if (number === '') {
      // Leaves asked untouched: no request goes out, and an earlier outcome stays below the
      // message.
      setNumberMissing(true);
      return;
    }
    setNumberMissing(false);
    // Setting the state to the value it already holds would change neither the key nor the page,
    // so the same number has to be sent again through retry.
    if (number === asked) check.retry();
    else setAsked(number);
  };

  // Taps are handled while the keyboard is open, so the first tap on the button counts instead of
  // just closing the keyboard.
  return (
    <View style={styles.page}>
      <AppBar title="সার্টিফিকেট যাচাই" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: NAV_CLEARANCE + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.intro}>সার্টিফিকেটে লেখা নম্বরটি বসালে সত্যতা যাচাই করা যাবে।</Text>
        <TextInput
          mode="outlined"
          label="সার্টিফিকেট নম্বর"
          accessibilityLabel="সার্টিফিকেট নম্বর"
          placeholder="CERT-২০২৬-০০১"
          value={certNo}
          onChangeText={setCertNo}
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={verify}
          style={styles.input}
          outlineStyle={styles.outline}
          testID="cert-no"
        />
        <Button
          mode="contained"
          icon={paperIcon('verified')}
          onPress={verify}
          disabled={loading}
          buttonColor={palette.primary}
          style={styles.button}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
          testID="cert-verify"
        >
          {loading ? 'যাচাই হচ্ছে…' : 'যাচাই করুন'}
        </Button>
        {error !== null ? (
          <View style={[styles.card, styles.redCard]} testID="cert-error">
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {result !== null ? <Outcome result={result} /> : null}
      </ScrollView>
    </View>
  );
}

/** Only the JSON true counts as found. */
function Outcome({ result }: { result: Verification }) {
  // The certificate is read only on the valid branch; the not-found card needs no data from the
  // answer.
  return result.valid ? <ValidCard certificate={result.certificate} /> : <NotFoundCard />;
}

/**
 * Shows the details the server returned, including its own certNo and not the text typed, so the
 * user can compare them with the paper.
 */
function ValidCard({ certificate }: { certificate: Verification['certificate'] }) {
  return (
    <View style={[styles.card, styles.greenCard]} testID="cert-valid">
      <View style={styles.head}>
        <MaterialIcons name="check-circle" size={26} color={palette.public.validGreen} />
        <Text style={[styles.headText, styles.validText]}>এই সার্টিফিকেটটি বৈধ।</Text>
      </View>
      <Text style={styles.detailTitle}>{certificate.title}</Text>
      <Text style={styles.detail}>
        {`${certificate.name}, ${certificate.className}, রোল ${bnNum(certificate.roll)}`}
      </Text>
      <Text
        style={styles.detail}
      >{`শিক্ষাবর্ষ ${bnNum(certificate.year)}, ইস্যু: ${shownDate(certificate.issueDate, certificate.issueDateBn)}`}</Text>
      <Text style={styles.detail}>{`নং: ${certificate.certNo}`}</Text>
    </View>
  );
}

/**
 * Combines the card with the head style to put icon and text in one row. notFoundText comes after
 * headText in the array, so its size of 14.5 replaces 15.
 */
function NotFoundCard() {
  return (
    <View style={[styles.card, styles.redCard, styles.head]} testID="cert-not-found">
      <MaterialIcons name="cancel" size={26} color={palette.error} />
      <Text style={[styles.headText, styles.notFoundText]}>
        এই নম্বরের কোনো সার্টিফিকেট পাওয়া যায়নি। নম্বরটি ঠিকমতো লিখেছেন কিনা দেখুন।
      </Text>
    </View>
  );
}

/**
 * The card style carries spacing and shape only; each use adds redCard or greenCard for the
 * background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16 },
  intro: { marginBottom: 14, color: palette.ink, fontSize: 14.5, lineHeight: 22, fontFamily: fonts.regular },
  input: { backgroundColor: palette.white, fontFamily: fonts.regular },
  outline: { borderRadius: 12 },
  button: { marginTop: 16, borderRadius: 14 },
  buttonContent: { paddingVertical: 6 },
  buttonLabel: { fontFamily: fonts.bold, fontSize: 15.5 },
  card: { marginTop: 16, borderRadius: 14, padding: 14 },
  redCard: { backgroundColor: palette.errorCard },
  greenCard: { backgroundColor: palette.public.validCard },
  errorText: { color: palette.error, fontSize: 14, fontFamily: fonts.medium },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 10, fontSize: 15 },
  validText: { color: palette.public.validGreen, fontFamily: fonts.bold },
  notFoundText: { color: palette.error, fontFamily: fonts.semibold, fontSize: 14.5 },
  detailTitle: { marginTop: 10, color: palette.ink, fontSize: 15, fontFamily: fonts.bold },
  detail: { marginTop: 3, color: palette.ink, fontSize: 14, fontFamily: fonts.regular },
});
