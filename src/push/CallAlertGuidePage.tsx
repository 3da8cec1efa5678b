/*
 * Shows whether the call alert permissions are on and leads the user to the settings that change
 * them. On a phone, a check runs on mount and on each return to the foreground, and its result
 * fills the status rows, the all-on card and the wording of the last manual step. A row's button
 * opens the matching settings screen; the page learns the outcome from the next foreground check,
 * not from the button. In a browser, a separate guide offers the notification prompt and written
 * steps instead.
 */
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bnNum } from '@/api/format';
import { showSnack } from '@/app/dialogs';
import { fonts, palette } from '@/app/theme';
import { AppBar } from '@/components/AppBar';
import { MaterialIcons, paperIcon } from '@/components/icons';
import { sectionHeader } from '@/components/sectionHeader';
import * as host from '@/platform/host';
import { inBrowser, onActiveChange } from '@/platform/lifecycle';
import * as localNotifications from '@/platform/notifications';

import type { CallAlertPermissions } from './callAlertPermissions';
import { checkCallAlertPermissions } from './callAlertPermissions';

const TITLE = 'কল-স্টাইল অ্যালার্ট চালু করুন';
/**
 * Points to the steps below, so it relies on the manual steps being on the page whenever a row's
 * button is.
 */
const NOT_OPENED = 'সেটিংস খোলা যায়নি। ফোনের সেটিংস থেকে নিজে চালু করুন (নিচের ধাপগুলো দেখুন)।';

/**
 * `key` is also the name of the matching flag in CallAlertPermissions, read as
 * `permissions[row.key]`, and it ends the row's test IDs, so renaming one affects all of these.
 * `open` must resolve to false when the settings screen did not open, because that is what
 * triggers the hint.
 */
type Row = {
  key: 'notifications' | 'fullScreen' | 'overlay';
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  explanation: (sdkInt: number) => string;
  open: () => Promise<boolean>;
};

/**
 * The order here is the order on screen. A further permission needs its flag in
 * CallAlertPermissions, a key in Row and a term in `allOn`, or the all-on card would ignore it.
 */
const rows: Row[] = [
  {
    key: 'notifications',
    icon: 'notifications-active',
    title: 'নোটিফিকেশন',
    explanation: () => 'বন্ধ থাকলে স্কুলের কোনো খবরই ফোনে পৌঁছাবে না।',
    open: host.openNotificationSettings,
  },
  {
    key: 'fullScreen',
    icon: 'fullscreen',
    title: 'ফুল-স্ক্রিন নোটিফিকেশন (কল-স্টাইল)',
    // Android 14 is SDK 34: at 33 the text says the permission is on by default, at 34 it says it
    // must be turned on separately. Only the text depends on this number; the on or off status
    // comes from the permission check.
    explanation: (sdkInt) =>
      sdkInt < 34
        ? 'এই ফোনে এটি এমনিতেই চালু থাকে।'
        : 'Android 14 বা তার ওপরের ফোনে এটি আলাদা করে চালু করতে হয়। বন্ধ থাকলে জরুরি বার্তা লক-স্ক্রিনে কলের মতো বাজবে না, শুধু সাধারণ নোটিফিকেশন আসবে।',
    open: host.openFullScreenSettings,
  },
  {
    key: 'overlay',
    icon: 'layers',
    title: 'অন্য অ্যাপের ওপরে দেখানো',
    explanation: () => 'কিছু ফোনে (বিশেষ করে Infinix/Xiaomi) লক-স্ক্রিনে অ্যালার্ট দেখাতে এই অনুমতিটাও লাগে।',
    open: host.openOverlaySettings,
  },
];

/**
 * `withList` is false when the permissions could not be read, since no status rows are drawn then.
 */
const phoneSteps = (withList: boolean) => [
  'ফোনের Settings খুলুন → Apps (অ্যাপস) → “তিরমলি স্কুল” অ্যাপটি বেছে নিন।',
  'Notifications-এ যান → “Allow notifications” চালু করুন।',
  'একই পেজে “Full-screen notifications” (ফুল-স্ক্রিন নোটিফিকেশন) অপশনটি চালু করুন। Xiaomi ফোনে এটি Notifications পেজের নিচের দিকে থাকে।',
  'আবার অ্যাপের পেজে ফিরে “Display over other apps” (অন্য অ্যাপের ওপরে দেখানো) অপশনটি চালু করুন। Xiaomi-তে এটি Other permissions এর ভেতরে থাকতে পারে।',
  // Without a status list on this page the last step cannot point to one.
  withList ? 'এই অ্যাপে ফিরে আসুন — ওপরের তালিকায় সবগুলো “চালু” দেখালে কাজ শেষ।' : 'এই অ্যাপে ফিরে আসুন — সবগুলো চালু করা হলে কাজ শেষ।',
];

const BROWSER_INTRO =
  'ব্রাউজারে স্কুলের জরুরি ভয়েস বার্তা কলের মতো বাজে শুধু যখন এই পেজটি খোলা থাকে। নোটিফিকেশন দেখাতে এই সাইটের নোটিফিকেশনের অনুমতি চালু রাখুন।';

const browserSteps = [
  'ঠিকানার ঘরের বাঁ পাশের তালা বা সেটিংস চিহ্নে চাপ দিন।',
  '“সাইটের সেটিংস” (Site settings) বা “অনুমতি” খুলুন।',
  '“নোটিফিকেশন” (Notifications) “অনুমতি দিন” (Allow) করুন।',
  'পেজটি আবার লোড করুন।',
];

/** Live status of the three permissions the call alert needs, with the ways to turn them on. */
export function CallAlertGuidePage() {
  // Kept apart from `permissions` because null there has two meanings: before the first check it
  // means not known yet, and the spinner shows; after it, it means the state could not be
  // determined, and the unknown card shows.
  const [checked, setChecked] = useState(false);
  const [permissions, setPermissions] = useState<CallAlertPermissions | null>(null);

  useEffect(() => {
    let alive = true;
    const recheck = async () => {
      const state = await checkCallAlertPermissions();
      // The check may finish after the page is closed, and its result must then be dropped.
      if (!alive) return;
      setPermissions(state);
      setChecked(true);
    };
    void recheck();
    // Coming back from a settings screen brings the app to the foreground.
    const unsubscribe = onActiveChange((active) => {
      // Only the change to active matters. A permission switched on in settings turns its row to
      // চালু here without the user refreshing anything.
      if (active) void recheck();
    });
    // Both parts are needed: unsubscribing stops new checks, and the flag silences one that is
    // already running.
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  // Does not recheck after opening, as the user has not changed anything yet at that point. The
  // hint stays for 4000 ms, and the manual steps remain on the page.
  const openSettings = async (row: Row) => {
    if (!(await row.open())) showSnack(NOT_OPENED, 4000);
  };

  // The null test comes first so that an unknown state never counts as all on. With notifications
  // and full screen on but overlay off, this is false, and only the overlay row has a button.
  const allOn = permissions !== null && permissions.notifications && permissions.fullScreen && permissions.overlay;
  // This return has to stay below the hooks, because React needs the same hooks called in the same
  // order on each render. As a result the permission check and the foreground listener also run in
  // a browser, though their result is not shown there.
  if (inBrowser()) return <BrowserGuide />;
  return (
    <View style={styles.page} testID="call-alert-guide">
      <AppBar title={TITLE} backTestID="call-alert-guide-back" />
      {!checked ? (
        <ActivityIndicator style={styles.spinner} color={palette.primary} testID="call-alert-guide-loading" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <View style={styles.card}>
            <Text style={styles.intro}>
              স্কুল থেকে জরুরি ভয়েস বার্তা এলে ফোন লক থাকলেও যেন কলের মতো পুরো পর্দায় অ্যালার্ট বাজে, সেজন্য নিচের অনুমতিগুলো চালু থাকা দরকার। কোনোটি বন্ধ থাকলে বাটনে চাপ দিয়ে সেটিংসে গিয়ে চালু করে ফিরে আসুন — অবস্থা নিজে নিজেই হালনাগাদ হবে।
            </Text>
          </View>
          {allOn ? (
            <View style={[styles.card, styles.allOn]} testID="call-alert-all-on">
              <MaterialIcons name="check-circle" size={26} color={palette.push.green} />
              <Text style={styles.allOnText}>সব অনুমতি চালু আছে। জরুরি বার্তা এলে লক-স্ক্রিনেও কল-স্টাইল অ্যালার্ট বাজবে।</Text>
            </View>
          ) : null}
          {permissions === null ? (
            <View style={styles.card} testID="call-alert-unknown">
              <Text style={styles.intro}>অনুমতির অবস্থা যাচাই করা যায়নি। নিচের ধাপ অনুযায়ী ফোনের সেটিংস থেকে চালু করে নিন।</Text>
            </View>
          ) : (
            rows.map((row) => (
              <StatusRow
                key={row.key}
                row={row}
                on={permissions[row.key]}
                sdkInt={permissions.sdkInt}
                onOpen={() => void openSettings(row)}
              />
            ))
          )}
          {sectionHeader('নিজে চালু করার ধাপ (Infinix / Xiaomi)')}
          <Steps steps={phoneSteps(permissions !== null)} />
          <Text style={styles.note}>মনে রাখুন: অনুমতি চালু করা আপনার হাতেই — অ্যাপ নিজে নিজে এগুলো চালু করতে পারে না।</Text>
        </ScrollView>
      )}
    </View>
  );
}

// A browser has no phone settings screens: it has one site permission, notifications.
function BrowserGuide() {
  // Records that the prompt was requested, not that permission was given.
  const [asked, setAsked] = useState(false);
  // A failed request is swallowed so that the hint appears either way. It is worded for the case
  // where no prompt came up, for example because the browser had already stored a refusal, and it
  // sends the user to the steps below.
  const ask = async () => {
    await localNotifications.requestPermission().catch(() => undefined);
    setAsked(true);
  };
  return (
    <View style={styles.page} testID="call-alert-guide">
      <AppBar title={TITLE} backTestID="call-alert-guide-back" />
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.card}>
          <Text style={styles.intro}>{BROWSER_INTRO}</Text>
          <Button
            mode="contained"
            icon={paperIcon('notifications-active')}
            onPress={() => void ask()}
            buttonColor={palette.primary}
            style={styles.rowButton}
            labelStyle={styles.rowButtonLabel}
            testID="call-alert-allow-browser"
          >
            নোটিফিকেশনের অনুমতি দিন
          </Button>
          {asked ? <Text style={styles.explanation}>অনুমতি না দেখালে নিচের ধাপগুলো অনুসরণ করুন।</Text> : null}
        </View>
        {sectionHeader('ব্রাউজারে চালু করার ধাপ')}
        <Steps steps={browserSteps} />
      </ScrollView>
    </View>
  );
}

/**
 * The step text serves as the React key, so the texts within one list must differ. Numbers come
 * from the position: index 0 is turned into '1' and shown as ১, so steps can be added or reordered
 * without renumbering.
 */
function Steps({ steps }: { steps: string[] }) {
  return (
    <View style={styles.card}>
      {steps.map((text, i) => (
        <View key={text} style={styles.step}>
          <View style={styles.stepNumber}>
            <Text style={styles.stepDigit}>{bnNum(String(i + 1))}</Text>
          </View>
          <Text style={styles.stepText}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `on` and `sdkInt` are passed separately, so the row draws from plain values and does not have to
 * handle the case where permissions are null.
 */
type StatusRowProps = { row: Row; on: boolean; sdkInt: number; onOpen: () => void };

/**
 * Everything but the title and icon shape follows from its inputs: `on` picks the colours and the
 * chip text, and `sdkInt` picks the explanation. The settings button is drawn only while the
 * permission is off, so a row loses it once a foreground check finds the permission on.
 */
function StatusRow({ row, on, sdkInt, onOpen }: StatusRowProps) {
  return (
    <View style={styles.card} testID={`call-alert-row-${row.key}`}>
      <View style={styles.rowTop}>
        <View style={[styles.rowIcon, { backgroundColor: on ? palette.push.lightGreen : palette.push.lightOrange }]}>
          <MaterialIcons name={row.icon} size={22} color={on ? palette.push.darkGreen : palette.push.darkOrange} />
        </View>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <View style={[styles.chip, { backgroundColor: on ? palette.push.lightGreen : palette.push.lightRed }]}>
          <Text style={[styles.chipText, { color: on ? palette.push.darkGreen : palette.push.darkRed }]}>{on ? 'চালু' : 'বন্ধ'}</Text>
        </View>
      </View>
      <Text style={styles.explanation}>{row.explanation(sdkInt)}</Text>
      {on ? null : (
        <Button
          mode="contained"
          icon={paperIcon('settings')}
          onPress={onOpen}
          buttonColor={palette.primary}
          style={styles.rowButton}
          labelStyle={styles.rowButtonLabel}
          testID={`call-alert-open-${row.key}`}
        >
          সেটিংসে গিয়ে চালু করুন
        </Button>
      )}
    </View>
  );
}

/**
 * Where styles are combined in an array, the later entry wins: `allOn` after `card` replaces the
 * white background with light green but keeps the card's padding and radius. The row icon and chip
 * leave out a background here because StatusRow adds it according to the status.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  spinner: { marginTop: 48 },
  list: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 14, marginBottom: 12 },
  intro: { fontSize: 14, lineHeight: 22, color: palette.ink, fontFamily: fonts.regular },
  allOn: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.push.lightGreen },
  allOnText: { flex: 1, marginLeft: 10, fontSize: 14, color: palette.push.darkGreen, fontFamily: fonts.bold },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowTitle: { flex: 1, marginHorizontal: 10, fontSize: 15, color: palette.ink, fontFamily: fonts.bold },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: { fontSize: 12.5, fontFamily: fonts.bold },
  explanation: { marginTop: 8, fontSize: 13, lineHeight: 20, color: palette.push.grey, fontFamily: fonts.regular },
  rowButton: { marginTop: 10, borderRadius: 12, alignSelf: 'flex-start' },
  rowButtonLabel: { fontFamily: fonts.bold },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  stepDigit: { fontSize: 12, color: palette.white, fontFamily: fonts.bold },
  stepText: { flex: 1, marginLeft: 10, fontSize: 13.5, lineHeight: 21, color: palette.ink, fontFamily: fonts.regular },
  note: { marginTop: 4, fontSize: 13, color: palette.push.grey, fontFamily: fonts.regular },
});
