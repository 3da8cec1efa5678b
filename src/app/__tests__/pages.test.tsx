import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyPage, pages } from '@/app/pages';
import { theme } from '@/app/theme';

function Greeting({ name }: { name: string }) {
  return <Text>নমস্কার {name}</Text>;
}

/** A module fetch the test settles by hand, as the network would. */
function scriptedFetch() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
      }),
  );
  return { fetch, calls };
}

const shown = (element: React.ReactElement) => render(<PaperProvider theme={theme}>{element}</PaperProvider>);

describe('a lazy page', () => {
  test('shows the loading look until its module is there, then the page with its props', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(fetch);
    shown(<Page name="রিয়া" />);
    expect(screen.getByTestId('page-loading')).toBeOnTheScreen();
    expect(screen.queryByText('নমস্কার রিয়া')).toBeNull();
    await act(async () => calls[0].resolve());
    expect(screen.getByText('নমস্কার রিয়া')).toBeOnTheScreen();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  test('a failed fetch says so in Bengali; retry fetches again and shows the page', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(fetch);
    shown(<Page name="রিয়া" />);
    await act(async () => calls[0].reject());
    expect(screen.getByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('retry'));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeNull();
    await act(async () => calls[1].resolve());
    expect(screen.getByText('নমস্কার রিয়া')).toBeOnTheScreen();
  });

  test('a preloaded page fetches once and opens at once, with no loading look', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(fetch);
    const first = Page.load();
    const second = Page.load();
    calls[0].resolve();
    await expect(first).resolves.toBe(Greeting);
    await expect(second).resolves.toBe(Greeting);
    shown(<Page name="সুমন" />);
    expect(screen.getByText('নমস্কার সুমন')).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a failed preload is fetched again when the page is shown', async () => {
    const { fetch, calls } = scriptedFetch();
    const Page = lazyPage(fetch);
    const preload = Page.load();
    calls[0].reject();
    await expect(preload).rejects.toThrow('offline');
    shown(<Page name="সুমন" />);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('নমস্কার সুমন')).toBeOnTheScreen();
  });
});

test.each(Object.entries(pages))('the registry entry %s loads the page of that name', async (name, page) => {
  const component: { name: string } = await page.load();
  expect(component.name).toBe(name);
});
