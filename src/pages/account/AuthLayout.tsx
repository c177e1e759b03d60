/*
 * Supplies the shared frame and building blocks for the sign-in pages. A page passes its input
 * lines as children, and its button text, links and footer as props; the layout places them and
 * hands presses back through callbacks. Nothing here holds the typed text or checks it: the inputs
 * are controlled, so values and validation stay with the page.
 */
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Keyboard,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { settings } from '../../services/settings';
import { colors, masterColor } from '../../components/theme';
import { images } from '../../static/image';

export const AGREEMENT_PATH = '/agreement/agent';

export function openAgreement(): void {
  // One trailing slash is dropped from the host because the path brings its own: a host ending in
  // "/" still gives "…/agreement/agent" with a single slash. A failed open is swallowed, so the
  // user simply stays on the page.
  void Linking.openURL(`${settings.adminHost.replace(/\/$/, '')}${AGREEMENT_PATH}`).catch(() => undefined);
}

/** One input line of the sign-in pages, with an optional element at its right end. */
export function AuthInput({ right, ...input }: TextInputProps & { right?: ReactNode }) {
  // `input` is spread last, so a caller's props win over the defaults above it; a passed `style`
  // replaces `styles.input` entirely, including its `flex: 1`, which keeps `right` at the end of
  // the line.
  return (
    <View style={styles.line}>
      <TextInput
        placeholderTextColor="#bbb"
        selectionColor={masterColor}
        cursorColor={masterColor}
        style={styles.input}
        {...input}
      />
      {right}
    </View>
  );
}

/** The mobile-number line every sign-in page starts with. */
export function PhoneInput({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  // The numeric keyboard is only a hint and pasted text can hold other characters; just the length
  // is limited, to 11.
  return (
    <AuthInput
      value={value}
      onChangeText={onChangeText}
      placeholder="请输入手机号"
      keyboardType="numeric"
      maxLength={11}
    />
  );
}

// Only iOS lifts the page over the keyboard; elsewhere the system does it, and a plain view draws sooner.
function PageFrame({ children }: { children: ReactNode }) {
  // The platform is fixed while the app runs, so the root type never switches and the inputs below
  // are not remounted.
  if (Platform.OS === 'ios')
    return (
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  return <View style={styles.page}>{children}</View>;
}

interface Props {
  children: ReactNode;
  buttonTitle: string;
  buttonColor?: string;
  /**
   * Runs on every press; the frame has no disabled or busy state, so a page that must not submit
   * twice has to guard that itself.
   */
  onSubmit: () => void;
  links?: ReactNode;
  /**
   * Replaces the agreement line. Leaving it out or passing null keeps the default, while `false`
   * shows neither.
   */
  footer?: ReactNode;
  top?: ReactNode;
}

/** The sign-in pages' frame: logo, fields, the wide button, links, and the agreement line at the bottom. */
export function AuthLayout({
  children,
  buttonTitle,
  buttonColor = colors.loginButton,
  onSubmit,
  links,
  footer,
  top,
}: Props) {
  // "handled" lets the first tap on the button work while the keyboard is open, instead of only
  // closing it. Taps on empty space reach the outer Pressable, which closes the keyboard; it is
  // not `accessible`, so screen readers still find the fields and button separately.
  return (
    <PageFrame>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        onScrollBeginDrag={Keyboard.dismiss}
      >
        <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
          {top}
          <Image source={images.icon.login_logo} style={styles.logo} />
          <Text style={styles.brand}>Velto代购</Text>
          <Text style={styles.slogan}>全球正品 · 开店分销 · 边买边赚</Text>
          <View style={styles.fields}>{children}</View>
          <Pressable
            accessibilityRole="button"
            testID="auth-submit"
            onPress={onSubmit}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: buttonColor },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.buttonText}>{buttonTitle}</Text>
          </Pressable>
          {links ? <View style={styles.links}>{links}</View> : null}
        </Pressable>
        <View style={styles.agreement}>
          {footer ?? (
            <Text style={styles.agreementText}>
              登录即代表您已同意
              <Text style={styles.agreementLink} onPress={openAgreement}>
                《Velto平台用户协议》
              </Text>
            </Text>
          )}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

interface Link {
  text: string;
  onPress: () => void;
}

/** The two text links under the button: another way to sign in at the left, registration at the right. */
export function AuthLinks({ left, right }: { left: Link; right: Link }) {
  // A fragment, so that both texts are direct children of the layout's links row, whose
  // `space-between` pushes them to opposite edges; a wrapping view would leave them together at
  // the left.
  return (
    <>
      <Text style={authStyles.linkText} onPress={left.onPress}>
        {left.text}
      </Text>
      <Text style={authStyles.linkText} onPress={right.onPress}>
        {right.text}
      </Text>
    </>
  );
}

/**
 * `codeButton` and `countdown` differ only in colour, so one can take the other's place without
 * shifting the line.
 */
export const authStyles = StyleSheet.create({
  linkText: { fontSize: 14, color: colors.textSecondary, paddingVertical: 6 },
  codeButton: { fontSize: 14, color: masterColor, paddingVertical: 6, paddingLeft: 10 },
  countdown: { fontSize: 14, color: '#aaa', paddingVertical: 6, paddingLeft: 10 },
});

/**
 * `flexGrow` with `space-between` holds the agreement at the bottom of a tall screen and lets a
 * short one scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, justifyContent: 'space-between' },
  body: { paddingHorizontal: 32, paddingTop: 72, alignItems: 'stretch' },
  logo: { width: 78, height: 78, alignSelf: 'center', borderRadius: 18 },
  brand: {
    marginTop: 14,
    fontSize: 22,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    letterSpacing: 1,
  },
  slogan: { marginTop: 6, fontSize: 13, color: '#999', textAlign: 'center' },
  fields: { marginTop: 40 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dcdcdc',
  },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 0, height: 48 },
  button: {
    marginTop: 36,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#49b4ab',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, letterSpacing: 2 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  agreement: { alignItems: 'center', paddingVertical: 28 },
  agreementText: { fontSize: 12, color: '#999' },
  agreementLink: { color: masterColor },
});
