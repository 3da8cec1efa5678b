/*
 * Checks how lazily loaded pages fetch, share, retry and preload their chunks, then that the real
 * registries point at the right components. The lazy page tests use a scripted fetch whose
 * promises the test settles itself, so each state in between can be looked at: loading, failed,
 * loaded. Fetch counts show whether a chunk was shared or asked for again. The last test loads the
 * actual page modules instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { accountTabs } from '@/app/accountTabs';
import { BookReaderPage, DownloadedBooksPage } from '@/app/bookPages';
import { chunk, lazyPage } from '@/app/lazyPage';
import { pages } from '@/app/pages';
import { theme } from '@/app/theme';

function Greeting({ name }: { name: string }) {
  return <Text>নমস্কার {name}</Text>;
}

function Farewell() {
  return <Text>আবার দেখা হবে</Text>;
}

const greetings = { Greeting, Farewell };

/** A chunk fetch the test settles by hand, as the network would. */
function scriptedFetch() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<typeof greetings>((resolve, reject) => {
        // The entry is added as soon as fetch is called, so calls[0] is the first attempt and
        // calls[1] the one after a failure.
        calls.push({ resolve: () => resolve(greetings), reject: () => reject(new Error('offline')) });
      }),
  );
  return { fetch, calls };
}

const shown = (element: React.ReactElement) => render(<PaperProvider theme={theme}>{element}</PaperProvider>);

describe('a lazy page', () => {
  test('shows the loading look until its module is there, then the page with its props', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(chunk(fetch), (m) => m.Greeting);
    shown(<Page name="রিয়া" />);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByText('নমস্কার রিয়া')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('নমস্কার রিয়া')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  test('a failed fetch says so in Bengali; retry fetches again and shows the page', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(chunk(fetch), (m) => m.Greeting);
    shown(<Page name="রিয়া" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('retry'));
    // The second fetch starts with the press itself, and the error text goes away before that
    // fetch is answered.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeNull();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('নমস্কার রিয়া')).toBeOnTheScreen();
  });

  test('pages of one chunk fetch it once; once it is there, each opens at once, with no loading look', async () => {
    const { fetch, calls } = scriptedFetch();
    const shared = chunk(fetch);
    const Page = lazyPage(shared, (m) => m.Greeting);
    const Other = lazyPage(shared, (m) => m.Farewell);
    // Both loads are asked for while the chunk is pending and share one fetch, so settling
    // calls[0] answers both: the page's load gives the component, the chunk's load the whole
    // module.
    const first = Page.load();
    const second = shared.load();
    calls[0].resolve();
    await expect(first).resolves.toBe(Greeting);
    await expect(second).resolves.toBe(greetings);
    shown(
      <>
        <Page name="সুমন" />
        <Other />
      </>,
    );
    // Nothing is awaited after the render: with the chunk already there, the first drawing must
    // show the pages.
    expect(screen.getByText('নমস্কার সুমন')).toBeOnTheScreen();
    expect(screen.getByText('আবার দেখা হবে')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('once drawn, it fetches the chunks of the pages it opens in idle moments, and not before', async () => {
    jest.useFakeTimers();
    const { fetch, calls } = scriptedFetch();
    const opened = scriptedFetch();
    const Page = lazyPage(chunk(fetch), (m) => m.Greeting, [chunk(opened.fetch)]);
    shown(<Page name="রিয়া" />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // The clock alone must not start the preload: after 5000 ms the page's own chunk is still
    // pending, so the page has not been drawn.
    expect(opened.fetch).not.toHaveBeenCalled();
    await act(async () => calls[0].resolve());
    // Drawing the page does not fetch at once either; the preload waits for the timers advanced
    // next.
    expect(opened.fetch).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(opened.fetch).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a failed preload is fetched again when the page is shown', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(chunk(fetch), (m) => m.Greeting);
    const preload = Page.load();
    calls[0].reject();
    // Awaiting the rejection also handles it. The failure must not be remembered, so showing the
    // page makes a second fetch.
    await expect(preload).rejects.toThrow('offline');
    shown(<Page name="সুমন" />);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('নমস্কার সুমন')).toBeOnTheScreen();
  });
});

const bookPages = { BookReaderPage, DownloadedBooksPage };

test.each(Object.entries({ ...pages, ...accountTabs, ...bookPages }))('the registry entry %s loads the page of that name', async (name, page) => {
  // Compares the loaded function's own name with its registry key, which catches an entry that
  // picks another page out of a chunk with several.
  const component: { name: string } = await page.load();
  expect(component.name).toBe(name);
});
