import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { useEffect } from 'react';

import * as staticSplash from '@/platform/staticSplash';

import { Column } from './layout';

export type RootStackParams = {
  Root: undefined;
  Page: { id: number };
  Modal: { id: number };
};

export const navigatorKey = createNavigationContainerRef<RootStackParams>();

type Entry = { element: ReactElement; result: unknown; settle: (result: unknown) => void };

const entries = new Map<number, Entry>();
const order: number[] = [];
let nextId = 1;

/**
 * Opens a page above the current one. The promise settles with the page's result when the page
 * is removed, whichever way it goes (`pop(result)`, back, or a navigator reset).
 */
export function push<R = unknown>(element: ReactElement, options: { modal?: boolean } = {}): Promise<R | undefined> {
  const id = nextId++;
  // A page above the root (the call alert can open during the splash) must not stand under the page's splash.
  staticSplash.remove();
  return new Promise<R | undefined>((resolve) => {
    entries.set(id, { element, result: undefined, settle: (r) => resolve(r as R | undefined) });
    order.push(id);
    // Always a new screen: navigating to the route already on top would reuse it.
    navigatorKey.dispatch(StackActions.push(options.modal ? 'Modal' : 'Page', { id }));
  });
}

/** Closes the top page, handing `result` to its opener. */
export function pop(result?: unknown): void {
  const top = order[order.length - 1];
  const entry = top === undefined ? undefined : entries.get(top);
  if (entry) entry.result = result;
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Whether a page lies above the root screen. */
export function hasPageAbove(): boolean {
  return order.length > 0;
}

/** The stack screen that shows one pushed page. */
export function PageScreen({ route }: NativeStackScreenProps<RootStackParams, 'Page' | 'Modal'>) {
  const { id } = route.params;
  useEffect(
    () => () => {
      const entry = entries.get(id);
      entries.delete(id);
      const i = order.indexOf(id);
      if (i >= 0) order.splice(i, 1);
      entry?.settle(entry.result);
    },
    [id],
  );
  const element = entries.get(id)?.element;
  return element ? <Column testID="page-column">{element}</Column> : null;
}
