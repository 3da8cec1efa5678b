import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Snackbar } from 'react-native-paper';

import * as keyboard from '@/platform/keyboard';

import { useWide } from './layout';
import { palette } from './theme';

type Close<T> = (answer?: T) => void;
type OpenDialog = {
  id: number;
  render: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
  label: string;
  style?: StyleProp<ViewStyle>;
};

/** How a dialog is drawn: `label` is its name for readers, as a rule its title. */
export type DialogOptions = { label: string; style?: StyleProp<ViewStyle> };

/** The name of the shade behind every dialog and pop-up, which closes it when tapped. */
export const BACKDROP_LABEL = 'বন্ধ করুন';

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
  { label, style }: DialogOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close: Close<unknown> = (answer) => {
      if (!dialogs.some((d) => d.id === id)) return;
      dialogs = dialogs.filter((d) => d.id !== id);
      changed();
      resolve(answer as T | undefined);
    };
    dialogs = [...dialogs, { id, render: render as (close: Close<unknown>) => ReactNode, close, label, style }];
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
      {/* Paper's Modal rather than its Dialog: only the Modal lets the shade be named in Bengali. */}
      {open.map((d) => (
        <Modal
          key={d.id}
          visible
          onDismiss={() => d.close()}
          overlayAccessibilityLabel={BACKDROP_LABEL}
          contentContainerStyle={[styles.dialog, d.style]}
        >
          <View role="dialog" aria-modal accessibilityLabel={d.label} style={styles.named}>
            {d.render(d.close)}
          </View>
        </Modal>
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
  const wide = useWide();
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
      wrapperStyle={wide && styles.wideWrapper}
      style={[styles.snack, wide && styles.wideSnack]}
      testID="snack"
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

// A laptop's bar is as wide as a line one reads, not the window.
const SNACK_WIDTH = 640;

const styles = StyleSheet.create({
  // Paper's dialog look: its elevation, and room above and below so Android draws the whole shadow.
  dialog: {
    borderRadius: 24,
    marginHorizontal: 28,
    marginVertical: 44,
    backgroundColor: palette.white,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  named: { flexShrink: 1 },
  // Above the tab bar, and above a page's own bottom bar (the reader's).
  snack: { marginBottom: 96 },
  wideWrapper: { alignItems: 'center' },
  wideSnack: { width: '100%', maxWidth: SNACK_WIDTH },
});
