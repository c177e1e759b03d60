/*
 * Lays out the home page's top row: a search entry and a cart button with a number badge. It holds
 * no state and does no navigation; the parent supplies the number and gets both presses back
 * through callbacks.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SearchEntry } from '../../../components/SearchEntry';
import { colors } from '../../../components/theme';
import { HeaderBar } from '../../../components/widgets/HeaderBar';
import { images } from '../../../static/image';

interface Props {
  /**
   * Drawn exactly as given, with no cap and no hiding: 0 still shows a badge reading 0, and 120
   * shows 120.
   */
  cartNum: number;
  onSearch: () => void;
  onCart: () => void;
}

export function HomeTopBar({ cartNum, onSearch, onCart }: Props) {
  return (
    <HeaderBar>
      <SearchEntry onPress={onSearch} />
      <Pressable
        accessibilityRole="button"
        // The name holds the badge's number as shown, so what is read out and what is seen agree.
        accessibilityLabel={`购物车 ${cartNum}`}
        testID="home-cart"
        style={styles.cart}
        onPress={onCart}
      >
        <Image source={images.icon.icon_cart} style={styles.cartIcon} />
        <View style={styles.badge}>
          <Text style={styles.badgeText} testID="cart-badge">
            {cartNum}
          </Text>
        </View>
      </Pressable>
    </HeaderBar>
  );
}

/**
 * The badge is 16 high with radius 8, so at its minimum width it is a circle; longer numbers widen
 * it into a pill.
 */
const styles = StyleSheet.create({
  cart: { width: 40, height: 34, alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8 },
  cartIcon: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: 0,
    right: -6,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, lineHeight: 14 },
});
