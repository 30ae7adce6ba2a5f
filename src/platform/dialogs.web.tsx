import { type ComponentRef, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, ShowDialog } from './dialogTypes';

export type { DialogButton, ShowDialog } from './dialogTypes';

type Dialog = { id: number; title: string; message?: string; buttons: DialogButton[] };

// React Native's Alert does nothing in the browser, so dialogs are queued here and
// drawn by the DialogHost that App mounts, one at a time like the native alert.
let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<(dialogs: Dialog[]) => void>();

function publish(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export const showDialog: ShowDialog = (title, message, buttons) => {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list }]);
};

function close(dialog: Dialog, button?: DialogButton) {
  publish(queue.filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

/**
 * Makes every other layer of the page (the app, a modal beneath the dialog) inert while the dialog
 * in `layer` is shown, and returns what undoes it. react-native-web takes the dialog role from a
 * modal that is no longer the top one but leaves its aria-modal, so a covered modal would read as
 * content outside any landmark with a stray attribute; inert takes it and the page out of what a
 * screen reader and Tab reach, as an alert on a phone does.
 */
export function inertBeneath(layer: Element): () => void {
  const others = Array.from(layer.ownerDocument.body.children).filter(
    (element) => !element.contains(layer) && !element.hasAttribute('inert'),
  );
  others.forEach((element) => element.setAttribute('inert', ''));
  return () => others.forEach((element) => element.removeAttribute('inert'));
}

export function DialogHost() {
  const [dialogs, setDialogs] = useState(queue);
  const card = useRef<ComponentRef<typeof View>>(null);
  const open = dialogs.length > 0;
  useEffect(() => {
    listeners.add(setDialogs);
    setDialogs(queue);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  // A layout effect, so that the page is live again before the modal's focus trap, in its own
  // clean-up, gives focus back to the control that opened the dialog.
  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const element = card.current as unknown as Element | null;
    if (!open || !element?.ownerDocument) return undefined;
    return inertBeneath(element);
  }, [open]);

  const dialog = dialogs[0];
  if (!dialog) return null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const onEscape = () => {
    if (cancel || dialog.buttons.length === 1) close(dialog, cancel ?? dialog.buttons[0]);
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onEscape} aria-label={dialog.title}>
      <View style={styles.backdrop}>
        <View
          ref={card}
          style={styles.card}
          accessibilityRole="alert"
          accessibilityLabel={dialog.title}
          testID="Dialog"
        >
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => close(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The dialog keeps the platform alert's neutral look rather than the night theme.
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, color: '#374151', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#1d4ed8' },
  cancelText: { fontWeight: '500', color: '#4b5563' },
  destructiveText: { color: '#b91c1c' },
});
