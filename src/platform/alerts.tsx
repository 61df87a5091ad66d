/*
 * Gives the app one way to raise alerts and text prompts, whichever platform draws them. showAlert
 * and showPrompt pass their arguments to the installed implementation; in-app dialogs wait in the
 * shared queue of './dialogs', which AlertHost watches. The host draws the head of that queue, and
 * closing a dialog removes it by its id, which brings up the next. A queued dialog appears only
 * while AlertHost is mounted.
 */
import { useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Dialog } from './dialogs';
import { pendingDialogs, removeDialog, subscribeDialogs } from './dialogs';
import { lazyImpl } from './lazy';

/**
 * In the in-app dialog `style` sets the colour, and 'cancel' also decides what the back key does.
 */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface PromptOptions {
  placeholder?: string;
  submitText?: string;
  cancelText?: string;
  /**
   * Gets the text exactly as typed, without trimming; it may be empty.
   */
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

export interface AlertsImpl {
  showAlert(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void;
  showPrompt(title: string, message: string | undefined, opts: PromptOptions): void;
}

/**
 * The require sits inside the function so that loading this module does not load the platform one;
 * a top-level import would.
 */
const impl = lazyImpl<AlertsImpl>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./impl/alerts') as typeof import('./impl/alerts')).platformAlerts,
);

export function setAlertsImpl(next: AlertsImpl): void {
  impl.set(next);
}

/** A dialog with buttons: the system alert on Android, the in-app dialog (AlertHost) on the web. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  impl.get().showAlert(title, message, buttons);
}

/** A dialog with a text field, always drawn by AlertHost (Android has no system text prompt). */
export function showPrompt(title: string, message: string | undefined, opts: PromptOptions): void {
  impl.get().showPrompt(title, message, opts);
}

/** Draws the in-app dialogs one at a time, oldest first; mount it once near the root. */
export function AlertHost() {
  // React compares snapshots by identity, so pendingDialogs has to return the same array until the
  // queue changes; a new one on each call would re-render without end.
  const dialogs = useSyncExternalStore(subscribeDialogs, pendingDialogs, pendingDialogs);
  const dialog = dialogs[0];
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss(dialog)}>
      <View style={styles.backdrop}>
        {dialog.kind === 'alert' ? (
          <AlertCard key={dialog.id} dialog={dialog} />
        ) : (
          <PromptCard key={dialog.id} dialog={dialog} />
        )}
      </View>
    </Modal>
  );
}

// The back key or Escape: a prompt cancels; an alert closes only through its cancel button, or
// when its only button does nothing but close.
function dismiss(dialog: Dialog): void {
  if (dialog.kind === 'prompt') {
    // Removed before onCancel runs, as in press, so the callback may open another dialog.
    removeDialog(dialog.id);
    dialog.opts.onCancel?.();
    return;
  }
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  // A lone OK without a handler closes. Two buttons with no cancel style, or one button with a
  // handler, stay up until the user presses one.
  if (cancel) press(dialog.id, cancel.onPress);
  else if (dialog.buttons.length === 1 && !dialog.buttons[0]?.onPress) removeDialog(dialog.id);
}

// The dialog closes before its handler runs, so a handler may open the next dialog.
function press(id: number, handler: (() => void) | undefined): void {
  removeDialog(id);
  handler?.();
}

function Heading({ title, message }: { title: string; message?: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </>
  );
}

function DialogButton(props: { text: string; style?: AlertButton['style']; onPress: () => void }) {
  // Red for destructive, grey for cancel, blue for 'default' and for no style.
  const color =
    props.style === 'destructive' ? '#D64545' : props.style === 'cancel' ? '#6B6878' : '#3D7BFF';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, { color }, props.style === 'cancel' && styles.cancelText]}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/**
 * The index in each key keeps two buttons with the same text distinct.
 */
function AlertCard({ dialog }: { dialog: Extract<Dialog, { kind: 'alert' }> }) {
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Heading title={dialog.title} message={dialog.message} />
      <View style={styles.buttons}>
        {dialog.buttons.map((button, index) => (
          <DialogButton
            key={`${index}:${button.text}`}
            text={button.text}
            style={button.style}
            onPress={() => press(dialog.id, button.onPress)}
          />
        ))}
      </View>
    </View>
  );
}

function PromptCard({ dialog }: { dialog: Extract<Dialog, { kind: 'prompt' }> }) {
  // Lives as long as the card: the host keys cards by dialog id, so two prompts in a row don't
  // share what was typed.
  const [text, setText] = useState('');
  const { opts } = dialog;
  // Shared by the submit button and the keyboard's done key. The inner arrow hands onSubmit the
  // current text, while press still closes the dialog first.
  const submit = () => press(dialog.id, () => opts.onSubmit(text));
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Heading title={dialog.title} message={dialog.message} />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={opts.placeholder}
        placeholderTextColor="#9A9486"
        autoFocus
        onSubmitEditing={submit}
        returnKeyType="done"
      />
      <View style={styles.buttons}>
        <DialogButton
          text={opts.cancelText ?? 'Cancel'}
          style="cancel"
          onPress={() => press(dialog.id, opts.onCancel)}
        />
        <DialogButton text={opts.submitText ?? 'OK'} onPress={submit} />
      </View>
    </View>
  );
}

/**
 * cancelText comes after buttonText in the button's style list, so its weight of 600 replaces 700.
 * The button row wraps, so buttons that don't fit side by side move to the next line.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(10, 9, 20, 0.45)',
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 20,
    padding: 20,
    backgroundColor: '#FFFFFF',
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1A1825' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: '#4A4758' },
  input: {
    marginTop: 14,
    borderWidth: 1,
    borderColor: '#D9D5CC',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#1A1825',
  },
  buttons: { marginTop: 18, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10, marginLeft: 4 },
  buttonPressed: { backgroundColor: 'rgba(61, 123, 255, 0.1)' },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '600' },
});
