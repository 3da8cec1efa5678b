/*
 * Checks the size limit on a recording and the choice of error sentence, against an in-memory file
 * store that logs its reads.
 */
import { filesFake } from '@/platform/fakes/files';

import { readVoice, recordError } from './voice';

/**
 * This is 5 × 1024 × 1024 bytes. The comparison is strictly greater, so the two sizes below lie on
 * the limit and one byte past it.
 */
const limit = { bytes: 5_242_880, tooLarge: 'বড়' };

describe('readVoice', () => {
  test('a file of exactly the limit is read; one byte more is refused before reading', async () => {
    filesFake.put('/v/ok.m4a', 'QUJD', 5_242_880);
    filesFake.put('/v/big.m4a', 'QUJD', 5_242_881);
    await expect(readVoice('/v/ok.m4a', limit)).resolves.toBe('QUJD');
    await expect(readVoice('/v/big.m4a', limit)).rejects.toThrow('বড়');
    // The big file is missing from the log, so it was refused on its size alone.
    expect(filesFake.reads).toEqual(['/v/ok.m4a']);
  });

  test('without a limit any size is read; a missing file fails with a Bengali sentence', async () => {
    filesFake.put('/v/huge.m4a', 'QUJD', 50_000_000);
    await expect(readVoice('/v/huge.m4a')).resolves.toBe('QUJD');
    await expect(readVoice('/v/none.m4a')).rejects.toThrow('রেকর্ড করা ফাইলটি পড়া যায়নি।');
  });
});

test.each([
  [new Error('মাইক্রোফোনের অনুমতি নেই।'), 'মাইক্রোফোনের অনুমতি নেই।'],
  [new Error(''), 'রেকর্ড করা যায়নি।'],
  [null, 'রেকর্ড করা যায়নি।'],
])('recordError(%p)', (error, shown) => {
  expect(recordError(error)).toBe(shown);
});
