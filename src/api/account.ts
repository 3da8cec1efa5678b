import { showSnack } from '@/app/dialogs';
import type { AccountKind } from '@/platform/keys';

import { bnNum } from './format';
import { dropWrites } from './outbox';
import { forgetQueries } from './query';

/**
 * Deletes what one account kind left on the device: its queries in memory and in storage, and its
 * waiting writes (reported, since they will not be sent). For logout and a refused session.
 */
export async function forgetAccount(kind: AccountKind): Promise<void> {
  const dropped = await dropWrites(kind);
  await forgetQueries(kind);
  if (dropped > 0) showSnack(`লগআউট হওয়ায় পাঠানো বাকি ${bnNum(dropped)}টি কাজ বাতিল হয়েছে।`);
}
