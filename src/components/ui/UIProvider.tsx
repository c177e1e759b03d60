/*
 * Draws the app's toasts and dialogs over the screens passed in as children, from one shared
 * store. Code elsewhere changes that store through the dialog and toast helpers; the host
 * subscribes to it, renders again on a change and picks a view by the entry's kind. The views keep
 * no open or closed state of their own: a button or backdrop tap removes the entry by its id, and
 * the next render no longer contains it. Callbacks travel inside the entries, so the order of
 * closing and calling back is decided here.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { colors } from '../theme';
import { closeDialog } from './dialogs';
import { uiStore, type AlertEntry, type PromptEntry, type SheetEntry, type ToastEntry } from './store';

/**
 * Loading has no entry because it draws a spinner instead. The empty string for info means text
 * alone, as an empty glyph is not rendered.
 */
const GLYPH: Record<string, string> = { success: '✓', fail: '✕', info: '' };

/**
 * The layer covers the whole screen to centre the toast, so it must let touches through; without
 * pointerEvents none a loading toast would block the screen beneath it. A loading toast without
 * text still gets a spoken label.
 */
function ToastView({ toast }: { toast: ToastEntry }) {
  const glyph = GLYPH[toast.kind] ?? '';
  return (
    <View style={styles.toastLayer} pointerEvents="none">
      <View style={styles.toast} testID={`toast-${toast.kind}`} accessibilityRole="alert">
        {toast.kind === 'loading' ? (
          <ActivityIndicator
            color="#fff"
            size="large"
            style={styles.toastIcon}
            accessibilityLabel={toast.text || '加载中'}
          />
        ) : glyph ? (
          <Text style={styles.toastGlyph}>{glyph}</Text>
        ) : null}
        {toast.text ? <Text style={styles.toastText}>{toast.text}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The mask has no press handler, so a tap outside the box leaves the alert open and a button is
 * the way out. Two buttons may carry the same text, hence the index in the key.
 */
function AlertView({ entry }: { entry: AlertEntry }) {
  return (
    <View style={styles.mask}>
      <View style={styles.dialog} accessibilityRole="alert">
        {entry.title ? <Text style={styles.dialogTitle}>{entry.title}</Text> : null}
        {entry.message ? <Text style={styles.dialogMessage}>{entry.message}</Text> : null}
        <View style={styles.buttonRow}>
          {entry.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              style={[styles.dialogButton, index > 0 && styles.buttonDivider]}
              onPress={() => {
                // Closing comes before the action, so an action that opens another dialog finds
                // this one gone, and one that throws does not leave the alert standing.
                closeDialog(entry.id);
                button.onPress?.();
              }}
            >
              <Text style={[styles.dialogButtonText, { color: button.color ?? colors.master }]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

function PromptView({ entry }: { entry: PromptEntry }) {
  // The default is read on mount alone. The host keys its wrapper by entry id, so a second prompt
  // mounts anew and does not inherit the text typed into the first.
  const [value, setValue] = useState(entry.defaultValue);
  return (
    <KeyboardAvoidingView style={styles.mask} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.dialog} accessibilityRole="alert">
        {entry.title ? <Text style={styles.dialogTitle}>{entry.title}</Text> : null}
        {entry.message ? <Text style={styles.dialogMessage}>{entry.message}</Text> : null}
        <TextInput
          autoFocus
          value={value}
          onChangeText={setValue}
          placeholder={entry.placeholder}
          placeholderTextColor={colors.light}
          keyboardType={entry.keyboardType}
          secureTextEntry={entry.secure}
          selectionColor={colors.master}
          style={styles.promptInput}
        />
        <View style={styles.buttonRow}>
          <Pressable
            accessibilityRole="button"
            style={styles.dialogButton}
            onPress={() => {
              closeDialog(entry.id);
              entry.onCancel?.();
            }}
          >
            <Text style={[styles.dialogButtonText, { color: colors.grey }]}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.dialogButton, styles.buttonDivider]}
            onPress={() => {
              // Here the callback runs before closing, since its result decides. Just a strict
              // false keeps the prompt open, with the typed text intact; returning nothing closes
              // it.
              if (entry.onSubmit(value) !== false) closeDialog(entry.id);
            }}
          >
            <Text style={styles.dialogButtonText}>{entry.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The backdrop is a sibling drawn before the panel, so taps on the panel do not reach it and close
 * the sheet.
 */
function SheetView({ entry }: { entry: SheetEntry }) {
  // Shared by the backdrop and the sheet's own content, so onClose runs whichever of the two
  // closes it.
  const close = () => {
    closeDialog(entry.id);
    entry.onClose?.();
  };
  return (
    <View style={styles.sheetMask}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="关闭" />
      <View style={styles.sheet}>{entry.render(close)}</View>
    </View>
  );
}

/** Hosts toasts, alerts, prompts and sheets above every screen. */
export function UIProvider({ children }: { children?: ReactNode }) {
  // The store's functions are passed bare, so they must work without `this`, and getState must
  // return the same object until something changes, or React would keep rendering. Updates
  // therefore build a new state rather than altering the old one.
  const state = useSyncExternalStore(uiStore.subscribe, uiStore.getState, uiStore.getState);
  // Order gives the stacking: children first, then dialogs with the newest last and so on top,
  // then toasts. A failure toast raised from an open prompt thus stays visible.
  return (
    <View style={styles.root}>
      {children}
      {state.dialogs.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill}>
          {entry.kind === 'alert' ? (
            <AlertView entry={entry} />
          ) : entry.kind === 'prompt' ? (
            <PromptView entry={entry} />
          ) : (
            <SheetView entry={entry} />
          )}
        </View>
      ))}
      {state.toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

/**
 * Spread into the full-screen layers below, which add their own alignment and background to it.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
  toastLayer: { ...fill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  toast: {
    minWidth: 120,
    maxWidth: '72%',
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.78)',
    alignItems: 'center',
  },
  toastIcon: { marginBottom: 8 },
  toastGlyph: { color: '#fff', fontSize: 30, lineHeight: 36, marginBottom: 4 },
  toastText: { color: '#fff', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  mask: {
    ...fill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  dialog: { width: '78%', maxWidth: 320, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  dialogTitle: {
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
    paddingTop: 20,
    paddingHorizontal: 16,
  },
  dialogMessage: {
    fontSize: 15,
    color: colors.grey,
    textAlign: 'center',
    lineHeight: 22,
    paddingTop: 12,
    paddingBottom: 20,
    paddingHorizontal: 18,
  },
  promptInput: {
    marginHorizontal: 18,
    marginBottom: 18,
    marginTop: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 38,
    fontSize: 15,
    color: colors.text,
  },
  buttonRow: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  dialogButton: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#ddd' },
  dialogButtonText: { fontSize: 16, color: colors.master },
  sheetMask: { ...fill, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end', zIndex: 900 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
});
