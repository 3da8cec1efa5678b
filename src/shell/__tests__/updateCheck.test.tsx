/*
 * Checks how a version answer is parsed and when the update dialog is offered. The check tests
 * draw only a DialogHost, start the check with a callback that says whether a dialog may be shown
 * now, and move fake time on through its attempts. A declined version is remembered in the
 * preferences, so resetUpdateCheck() can begin a new check in the same test while that memory
 * stays.
 */
import { fakeServer } from '@test/fakeServer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { serverOrigin } from '@/api/config';
import { DialogHost } from '@/app/dialogs';
import { theme } from '@/app/theme';
import { prefsFake } from '@/platform/fakes/prefs';
import { urlFake } from '@/platform/fakes/url';
import { Dropdown } from '@/public/Dropdown';
import { checkForAppUpdate, parseAppVersion, resetUpdateCheck } from '@/shell/updateCheck';

describe('parseAppVersion', () => {
  // Accepted are whole numbers above zero, as a number or as text with spaces around it: ' 13 '
  // gives 13, while '0', -3 and 13.5 give null. Only an explicit ok false refuses the answer; a
  // missing ok does not.
  test.each<[string, unknown, number | null]>([
    ['a number', { ok: true, version_code: 13 }, 13],
    ['the text 13', { version_code: ' 13 ' }, 13],
    ['missing ok is accepted', { version_code: 14 }, 14],
    ['ok false', { ok: false, version_code: 99 }, null],
    ['zero text', { version_code: '0' }, null],
    ['letters', { version_code: 'abc' }, null],
    ['negative', { version_code: -3 }, null],
    ['a fraction', { version_code: 13.5 }, null],
    ['missing', { ok: true }, null],
    ['not an object', [13], null],
  ])('%s', (_, value, code) => {
    // A refused answer has no versionCode to read, so the undefined is turned into null to match
    // the table.
    expect(parseAppVersion(value)?.versionCode ?? null).toBe(code);
  });

  test('texts are trimmed and an empty address falls back to the download page', () => {
    // The address ' ' is empty once trimmed, so it gets the same fallback as an empty one.
    expect(parseAppVersion({ version_code: 13, version_name: ' 1.9 ', changelog: ' নতুন ', download_url: ' ' })).toEqual({
      versionCode: 13,
      versionName: '1.9',
      changelog: 'নতুন',
      downloadUrl: `${serverOrigin}/app`,
    });
  });
});

describe('checkForAppUpdate', () => {
  let server: ReturnType<typeof fakeServer>;

  beforeEach(() => {
    jest.useFakeTimers();
    // Runs before each test so that a check made by an earlier one does not count for this one.
    resetUpdateCheck();
    server = fakeServer();
    server.install();
    render(
      <PaperProvider theme={theme}>
        <DialogHost />
      </PaperProvider>,
    );
  });

  afterEach(() => jest.useRealTimers());

  // Starts a check and moves time on in 250 ms steps until the dialog appears, the check ends or
  // ms is used up. It returns a function and not the value, because a check that is showing its
  // dialog may end only after the caller has answered.
  async function run(canShow: () => boolean = () => true, ms = 20_000) {
    let done = false;
    act(() => {
      // The promise is not awaited: the check waits on fake timers, which only the loop below
      // moves.
      void checkForAppUpdate(canShow, () => true).then(() => (done = true));
    });
    for (let t = 0; t < ms && !screen.queryByTestId('update-dialog') && !done; t += 250) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
    }
    return () => done;
  }

  test('the app version call goes without sessions', async () => {
    server.on('app_version', { json: { ok: true, version_code: 12 } });
    await run();
    // The query must equal this object exactly, so an added token parameter would fail the test.
    expect(server.sent('app_version')[0].query).toEqual({ action: 'app_version' });
  });

  test('"পরে" for 14 keeps 14 from being offered again, 15 is offered', async () => {
    server.on('app_version', { json: { ok: true, version_code: 14, version_name: '2.0' } });
    await run();
    expect(screen.getByText('v২.০')).toBeOnTheScreen();
    // The async act lets the work after the press finish, so the dismissed version is already
    // stored when it is read below.
    await act(async () => fireEvent.press(screen.getByText('পরে')));
    expect(prefsFake.data.get('dismissed_update_version_code')).toBe('14');
    expect(urlFake.opened).toEqual([]);

    resetUpdateCheck();
    // The server still offers 14, which equals the stored version, so the check ends without a
    // dialog.
    const finished = await run();
    expect(finished()).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    resetUpdateCheck();
    // 15 is above the stored 14. It comes without a changelog, so the dialog shows its general
    // text.
    server.on('app_version', { json: { ok: true, version_code: 15 } });
    await run();
    expect(screen.getByText('অ্যাপের নতুন ভার্সন পাওয়া যাচ্ছে। ভালো অভিজ্ঞতার জন্য আপডেট করে নিন।')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('পরে')));
    expect(prefsFake.data.get('dismissed_update_version_code')).toBe('15');
  });

  test('download opens the school page when the address is empty', async () => {
    // The code is text and ok is missing, and the answer still counts as a valid offer.
    server.on('app_version', { json: { version_code: '13', download_url: '' } });
    await run();
    await act(async () => fireEvent.press(screen.getByText('ডাউনলোড করুন')));
    expect(urlFake.opened).toEqual([`${serverOrigin}/app`]);
  });

  test('waits while the exit dialog is open and shows at a later attempt', async () => {
    server.on('app_version', { json: { ok: true, version_code: 13 } });
    // Read afresh by the callback at each attempt, so changing it later is enough to let the
    // dialog through.
    let exitOpen = true;
    let asked = 0;
    act(() => {
      void checkForAppUpdate(() => {
        asked += 1;
        return !exitOpen;
      }, () => true);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1600);
    });
    // The first attempt falls within 1600 ms. Its refusal must delay the offer and not end the
    // check.
    expect(asked).toBe(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    exitOpen = false;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  test('waits while a drop-down list is open on the home screen and shows once it has closed', async () => {
    server.on('app_version', { json: { ok: true, version_code: 16 } });
    // screen follows the latest render, so the queries below look in this tree and not in the one
    // from beforeEach.
    render(
      <PaperProvider theme={theme}>
        <Dropdown label="শ্রেণি" value="১ম শ্রেণি" items={['১ম শ্রেণি', '২য় শ্রেণি']} onSelect={() => undefined} testID="class" />
        <DialogHost />
      </PaperProvider>,
    );
    await act(async () => fireEvent.press(screen.getByTestId('class')));
    expect(screen.getByTestId('class-option-1')).toBeOnTheScreen();
    act(() => {
      // The callback says yes each time, so only the open list can be holding the dialog back.
      void checkForAppUpdate(() => true, () => true);
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4600);
    });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // Choosing an option closes the list, and a later attempt within the next 3 seconds can then
    // show the dialog.
    await act(async () => fireEvent.press(screen.getByTestId('class-option-1')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  // The first row has a valid body with a high version, so it shows that the status alone is
  // enough to refuse an answer.
  test.each([
    ['status 500', { status: 500, json: { ok: true, version_code: 20 } }],
    ['an HTML page', { text: '<html></html>' }],
    ['a network failure', { error: new TypeError('Failed to fetch') }],
  ])('%s shows nothing', async (_, reply) => {
    server.on('app_version', reply);
    const finished = await run();
    // done is set only when the promise resolves, so this also shows that the failure is not
    // passed on to the caller.
    expect(finished()).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('after six refused attempts nothing is shown', async () => {
    server.on('app_version', { json: { ok: true, version_code: 13 } });
    // The 30 seconds are an upper limit; the loop stops as soon as the check gives up by itself.
    const finished = await run(() => false, 30_000);
    expect(finished()).toBe(true);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
