/*
 * Checks that progress of one download redraws the component of that book and leaves another
 * book's alone. Two probes use the hook side by side and count their renders, while the test feeds
 * the fake transfer piece by piece.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bookFilesFake, fakePdf } from '@/platform/fakes/bookFiles';

import type { BookRecord } from './book';
import { BookStore } from './BookStore';
import { useDownloadState } from './useDownloadState';

const URL_A = 'https://school.example/books/a.pdf';
const bookA: BookRecord = { id: 1, title: 'ক', pdf_url: URL_A };
const bookB: BookRecord = { id: 2, title: 'খ', pdf_url: 'https://school.example/books/b.pdf' };

/**
 * Kept outside React, so counting a render does not itself cause another.
 */
const draws = new Map<string, number>();

function Probe({ book }: { book: BookRecord }) {
  const state = useDownloadState(book);
  const id = String(book.id);
  draws.set(id, (draws.get(id) ?? 0) + 1);
  return <Text testID={`probe-${id}`}>{state ? String(state.received) : 'idle'}</Text>;
}

test("a book's download redraws its own control only", async () => {
  bookFilesFake.serve(URL_A, { manual: true, body: fakePdf(4000) });
  render(
    <>
      <Probe book={bookA} />
      <Probe book={bookB} />
    </>,
  );
  // Drops the first renders, so the counts below come from the download.
  draws.clear();
  let running: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    // Not awaited here: the download cannot finish until the test ends the transfer, so waiting
    // now would hang. The loop gives it up to 20 timer turns to reach the fake.
    running = BookStore.instance.download(bookA);
    for (let i = 0; i < 20 && bookFilesFake.transfers.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  });
  const transfer = bookFilesFake.transfers[0];
  await act(async () => {
    await transfer.send(fakePdf(1000));
    await transfer.send(fakePdf(1000));
  });
  expect(screen.getByTestId('probe-1')).toHaveTextContent('2000');
  expect(screen.getByTestId('probe-2')).toHaveTextContent('idle');
  // The last piece brings the total to 4000. `running` is awaited after `end`, inside `act`, so
  // the return to idle has been drawn before the check.
  await act(async () => {
    await transfer.send(fakePdf(2000));
    await transfer.end();
    await running;
  });
  expect(screen.getByTestId('probe-1')).toHaveTextContent('idle');
  // A lower bound, since React may merge updates. For book 2 no entry in the map means no redraw.
  expect(draws.get('1')).toBeGreaterThanOrEqual(3);
  expect(draws.get('2') ?? 0).toBe(0);
});
