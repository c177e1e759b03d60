/*
 * Draws one address as a card, with slots through which each list adds its own extras without the
 * card knowing which list it is in. The default mark comes in two forms, a badge after the phone
 * and a text prefix before the name, and the caller decides whether to pass one. The card itself
 * never looks at the default flag.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, masterColor } from '../../../components/theme';
import type { AddressEntry } from '../../../logic/address';

export const BADGE_RED = '#DE4743';

interface Props {
  entry: AddressEntry;
  /** Before the name: the chooser's "[默认地址]". */
  prefix?: ReactNode;
  /** After the phone: the address book's "默认" badge. */
  badge?: ReactNode;
  /** Under the address: the address book's ID line. */
  footer?: ReactNode;
  /** On the right: the address book's edit button. */
  aside?: ReactNode;
  /**
   * Leaving this out makes the card a plain view that does not react to touch.
   */
  onPress?: () => void;
}

/** One address: receiver and phone, then the region and street on their own line. */
export function AddressCard({ entry, prefix, badge, footer, aside, onPress }: Props) {
  // Built once and placed in either wrapper below, so pressable and plain cards cannot drift apart
  // in content.
  const body = (
    <>
      <View style={styles.main}>
        <View style={styles.head}>
          {prefix}
          <Text style={styles.name} numberOfLines={1}>
            {entry.customer_name}
          </Text>
          <Text style={styles.phone}>{entry.contact_telephone}</Text>
          {badge}
        </View>
        <Text style={styles.address}>{`${entry.address_str} ${entry.address}`}</Text>
        {footer}
      </View>
      {aside}
    </>
  );
  // Both branches carry the same test ID, so a row is found by its address id whichever kind it
  // is. When not pressed, the style entry is `false`, which React Native skips.
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      testID={`address-${entry.id}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={onPress}
    >
      {body}
    </Pressable>
  ) : (
    <View style={styles.card} testID={`address-${entry.id}`}>
      {body}
    </View>
  );
}

export function DefaultBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>默认</Text>
    </View>
  );
}

export const DefaultPrefix = () => <Text style={styles.prefix}>[默认地址]</Text>;

/**
 * `main` takes the width that `aside` leaves. The name is held to 45% of its row and cut to one
 * line, so a long one cannot push out the phone.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: '#fafafa' },
  main: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  prefix: { color: masterColor, fontSize: 15, marginRight: 6 },
  name: { fontSize: 16, color: colors.text, fontWeight: 'bold', maxWidth: '45%' },
  phone: { fontSize: 15, color: colors.text, marginLeft: 12 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 5,
    borderRadius: 3,
    backgroundColor: BADGE_RED,
    height: 17,
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11 },
  address: { fontSize: 14, color: colors.textSecondary, lineHeight: 20 },
});
