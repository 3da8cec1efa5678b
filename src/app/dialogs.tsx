import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Snackbar } from 'react-native-paper';

import * as keyboard from '@/platform/keyboard';

type Close<T> = (answer?: T) => void;
type OpenDialog = {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
  style?: StyleProp<ViewStyle>;
};

let dialogs: OpenDialog[] = [];
let nextId = 1;
const dialogListeners = new Set<() => void>();

function changed() {
  for (const listener of dialogListeners) listener();
}

/**
 * Shows a modal dialog above everything. The promise gives the answer passed to `close`, or
 * undefined when the dialog is dismissed (tap outside, back).
 */
export function showDialog<T>(
  render: (close: Close<T>) => ReactNode,
  options: { style?: StyleProp<ViewStyle> } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close<unknown> = (answer) => {
      if (!dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      changed();
      resolve(answer as T | undefined);
    };
    dialogs = [...dialogs, { id, render: render as (close: Close<unknown>) => ReactNode, close, style: options.style }];
    changed();
  });
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

let openPopups = 0;

/** Counts a pop-up drawn outside the dialog host (a drop-down list, a sheet) while it is visible. */
export function usePopupOpen(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    openPopups += 1;
    return () => {
      openPopups -= 1;
    };
  }, [visible]);
}

/** A dialog or any other pop-up lies above the screens. */
export function hasOpenPopup(): boolean {
  return dialogs.length > 0 || openPopups > 0;
}

/** Closes the top dialog without an answer; false when none is open. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.close();
  return true;
}

export function DialogHost() {
  const [open, setOpen] = useState(dialogs);
  useEffect(() => {
    const listener = () => setOpen(dialogs);
    dialogListeners.add(listener);
    return () => {
      dialogListeners.delete(listener);
    };
  }, []);
  // A drop-down or sheet drawn above the dialog closes on Escape by itself first.
  useEffect(() => keyboard.onEscape(() => openPopups === 0 && closeTopDialog()), []);
  return (
    <Portal>
      {open.map((d) => (
        <Dialog key={d.id} visible onDismiss={() => d.close()} style={[styles.dialog, d.style]}>
          {d.render(d.close)}
        </Dialog>
      ))}
    </Portal>
  );
}

type Snack = { id: number; text: string; ms: number };
let snackListener: ((snack: Snack) => void) | null = null;
let snackId = 1;

/** One transient message bar at the bottom; a new one replaces the one showing. */
export function showSnack(text: string, ms = 4000): void {
  snackListener?.({ id: snackId++, text, ms });
}

export function SnackHost() {
  const [snack, setSnack] = useState<Snack | null>(null);
  useEffect(() => {
    snackListener = setSnack;
    return () => {
      snackListener = null;
    };
  }, []);
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== null}
      duration={snack?.ms ?? 4000}
      onDismiss={() => setSnack(null)}
      style={styles.snack}
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 24, marginHorizontal: 28, backgroundColor: '#FFFFFF' },
  snack: { marginBottom: 96 },
});
