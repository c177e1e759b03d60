/*
 * Keeps the toasts and dialogs on show in one module-level state outside React, so plain functions
 * can change it. Changes go through update, which then tells the subscribers, and they read the
 * result with getState. Toasts and dialogs take their ids from one shared counter.
 */
import type { ReactNode } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

export type ToastKind = 'loading' | 'success' | 'fail' | 'info';

export interface ToastEntry {
  id: number;
  kind: ToastKind;
  text: string;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** Text colour; the theme colour when absent. */
  color?: string;
}

export interface AlertEntry {
  id: number;
  kind: 'alert';
  title: string;
  message: string;
  buttons: AlertButton[];
}

export interface PromptEntry {
  id: number;
  kind: 'prompt';
  title: string;
  message: string;
  placeholder: string;
  defaultValue: string;
  keyboardType: KeyboardTypeOptions;
  secure: boolean;
  confirmText: string;
  onCancel?: () => void;
  /** Returning false keeps the prompt open, so the member can correct what was typed. */
  onSubmit: (value: string) => boolean | void;
}

export interface SheetEntry {
  id: number;
  kind: 'sheet';
  render: (close: () => void) => ReactNode;
  onClose?: () => void;
}

export type DialogEntry = AlertEntry | PromptEntry | SheetEntry;

export interface UIState {
  toasts: ToastEntry[];
  dialogs: DialogEntry[];
}

let state: UIState = { toasts: [], dialogs: [] };
let nextId = 1;
const listeners = new Set<() => void>();

export const uiStore = {
  getState: (): UIState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  newId: (): number => nextId++,
  // The change must return a new object and leave the old one untouched, because a state mutated
  // in place would look unchanged to React. The new state is stored before the listeners run, so
  // they read the new value.
  update(change: (previous: UIState) => UIState): void {
    state = change(state);
    listeners.forEach((listener) => listener());
  },
  /** Test hook: clear everything between tests. */
  reset(): void {
    state = { toasts: [], dialogs: [] };
    listeners.forEach((listener) => listener());
  },
};
