import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { uiStore, type AlertButton } from './store';

function close(id: number): void {
  uiStore.update((s) => ({ ...s, dialogs: s.dialogs.filter((d) => d.id !== id) }));
}

/** A modal alert; every button closes it before running its action. */
export function alert(title: string, message: string, buttons: AlertButton[] = [{ text: '确定' }]): number {
  const id = uiStore.newId();
  uiStore.update((s) => ({ ...s, dialogs: [...s.dialogs, { id, kind: 'alert', title, message, buttons }] }));
  return id;
}

export interface PromptOptions {
  placeholder?: string;
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /** The confirming button's label, "确定" unless told otherwise. */
  confirmText?: string;
  onCancel?: () => void;
}

/**
 * A modal prompt with one text input, "取消" and "确定". The prompt closes on either button, unless
 * `onSubmit` returns false.
 */
export function prompt(
  title: string,
  message: string,
  onSubmit: (value: string) => boolean | void,
  options: PromptOptions = {},
): number {
  const id = uiStore.newId();
  uiStore.update((s) => ({
    ...s,
    dialogs: [
      ...s.dialogs,
      {
        id,
        kind: 'prompt',
        title,
        message,
        onSubmit,
        placeholder: options.placeholder ?? '',
        defaultValue: options.defaultValue ?? '',
        keyboardType: options.keyboardType ?? 'default',
        secure: options.secure ?? false,
        confirmText: options.confirmText ?? '确定',
        onCancel: options.onCancel,
      },
    ],
  }));
  return id;
}

/** A bottom sheet; `render` receives the function that closes it. */
export function sheet(render: (closeSheet: () => void) => ReactNode, onClose?: () => void): () => void {
  const id = uiStore.newId();
  const closeSheet = () => {
    close(id);
    onClose?.();
  };
  uiStore.update((s) => ({ ...s, dialogs: [...s.dialogs, { id, kind: 'sheet', render, onClose }] }));
  return closeSheet;
}

export const closeDialog = close;
export const Dialog = { alert, prompt, sheet, close };
