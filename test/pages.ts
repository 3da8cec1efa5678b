import type { ReactElement } from 'react';

import { accountTabs } from '@/app/accountTabs';
import { pages } from '@/app/pages';

/** What a pushed element shows: for a page of the lazy registry, the component its module loads. */
export async function pageShown(element: ReactElement): Promise<unknown> {
  const entry = [...Object.values(pages), ...Object.values(accountTabs)].find((page) => page === element.type);
  return entry ? entry.load() : element.type;
}
