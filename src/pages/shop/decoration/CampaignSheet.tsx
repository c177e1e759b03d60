/*
 * Slides a titled panel up from the bottom of its parent over a darkening mask, with the caller's
 * fields scrolling between the title bar and the submit bar. One animated value, run from 0 to 1
 * on mount, drives both the mask's opacity and the panel's offset, so the two stay in step.
 * Closing is the parent's job through `onClose`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { SheetTitleBar } from '../../../components/share/SheetTitleBar';
import { colors } from '../../../components/theme';

interface Props {
  onClose: () => void;
  children: ReactNode;
}

/**
 * The "新增活动" sheet. It mounts each time it opens, so what was typed is gone once it closes; the
 * foot's "提交活动" sends nothing.
 */
export function CampaignSheet({ onClose, children }: Props) {
  // The lazy initialiser builds the value once per mount, so a re-render keeps the progress
  // already made.
  const [rise] = useState(() => new Animated.Value(0));
  // Starts the panel 420 points below its resting place; when `rise` is 0.5 it is still 210 points
  // down.
  const [offset] = useState(() => rise.interpolate({ inputRange: [0, 1], outputRange: [420, 0] }));
  // `rise` stays the same object while mounted, so re-renders do not restart the animation.
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 240, useNativeDriver: false }).start();
  }, [rise]);
  return (
    <View style={styles.layer} testID="campaign-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: rise }]} />
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
          <SheetTitleBar
            title="新增活动"
            closeTestID="campaign-sheet-close"
            onClose={onClose}
            style={styles.titleBar}
            closeStyle={styles.close}
          />
          <ScrollView style={styles.fields} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
          <Pressable accessibilityRole="button" testID="campaign-submit" style={styles.submit}>
            <Text style={styles.submitText}>提交活动</Text>
          </Pressable>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `layer` fills the parent and pushes the panel to its bottom edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  mask: { backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleBar: { height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line },
  close: { right: 15, top: 18 },
  fields: { maxHeight: 460, paddingVertical: 6 },
  submit: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.master },
  submitText: { color: colors.white, fontSize: 16 },
});
