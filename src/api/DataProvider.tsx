import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { useEffect } from 'react';

import { startOutbox } from './outbox';
import { queryClient } from './query';

/** The shared query cache for the screens below, and the write queue sending while the app runs. */
export function DataProvider({ children }: { children: ReactNode }) {
  useEffect(() => startOutbox(), []);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
