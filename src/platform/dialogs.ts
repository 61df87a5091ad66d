// The in-app dialog queue behind AlertHost: alerts on the web, text prompts everywhere.
import type { AlertButton, AlertsImpl, PromptOptions } from './alerts';

export type Dialog =
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: AlertButton[] }
  | { kind: 'prompt'; id: number; title: string; message?: string; opts: PromptOptions };

type DialogInput =
  | { kind: 'alert'; title: string; message?: string; buttons: AlertButton[] }
  | { kind: 'prompt'; title: string; message?: string; opts: PromptOptions };

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Dialog[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function pushDialog(input: DialogInput): Dialog {
  const dialog = { ...input, id: nextId++ } as Dialog;
  publish([...queue, dialog]);
  return dialog;
}

export function removeDialog(id: number): void {
  if (queue.some((d) => d.id === id)) publish(queue.filter((d) => d.id !== id));
}

/** Dialogs waiting to be shown, oldest (the one on screen) first. */
export function pendingDialogs(): readonly Dialog[] {
  return queue;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearDialogs(): void {
  publish([]);
}

// An alert with no buttons still needs a way to close it.
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/** Alerts and prompts both drawn by AlertHost (the web form of alerts). */
export const inAppAlerts: AlertsImpl = {
  showAlert(title, message, buttons) {
    pushDialog({
      kind: 'alert',
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS,
    });
  },
  showPrompt(title, message, opts) {
    pushDialog({ kind: 'prompt', title, message, opts });
  },
};
