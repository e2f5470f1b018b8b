import type { AlertButton, AlertOptions } from './types';

export interface QueuedDialog {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

// What a dialog offers when it is given no buttons, so that it can always be closed.
const FALLBACK_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * The in-app dialogs of the browser build. Dialogs that arrive while one is up wait their turn
 * and are shown one at a time, oldest first.
 */
export class DialogQueue {
  private waiting: QueuedDialog[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  show(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void {
    this.waiting = [
      ...this.waiting,
      {
        id: this.nextId++,
        title,
        message,
        buttons: buttons.length > 0 ? buttons.map((b) => ({ ...b })) : FALLBACK_BUTTONS,
        cancelable: options?.cancelable === true,
      },
    ];
    this.notify();
  }

  // The dialog on screen, if any; the same object until the queue changes.
  readonly current = (): QueuedDialog | undefined => this.waiting[0];

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  // Closes the dialog first, so that a button that raises a new dialog queues it behind none.
  press(dialogId: number, buttonIndex: number): void {
    const dialog = this.waiting[0];
    if (dialog?.id !== dialogId) return;
    const button = dialog.buttons[buttonIndex];
    if (!button) return;
    this.close(dialogId);
    button.onPress?.();
  }

  // A tap outside the dialog or Escape: closes a cancelable dialog without running a button.
  dismiss(dialogId: number): void {
    const dialog = this.waiting[0];
    if (dialog?.id !== dialogId || !dialog.cancelable) return;
    this.close(dialogId);
  }

  // Escape answers as the dialog's Cancel button where it has one, else as a tap outside it.
  escape(dialogId: number): void {
    const dialog = this.waiting[0];
    if (dialog?.id !== dialogId) return;
    const cancel = dialog.buttons.findIndex((b) => b.style === 'cancel');
    if (cancel >= 0) this.press(dialogId, cancel);
    else this.dismiss(dialogId);
  }

  private close(dialogId: number): void {
    this.waiting = this.waiting.filter((d) => d.id !== dialogId);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const webDialogs = new DialogQueue();
