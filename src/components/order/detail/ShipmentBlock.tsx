/*
 * Draws the shipment card from the order's info: two label-and-value lines, then a framed picture
 * if there is an address for one. OrderDetailBody mounts it only for a purchase marked as shipped.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { OrderInfo } from '../../../logic/orders';
import { colors } from '../../theme';
import { CopyLink } from './CopyLink';
import { DetailSection, InfoLine } from './DetailSection';

/** The carrier, the tracking number with its copy link, and the shipment's picture. */
export function ShipmentBlock({ info }: { info: OrderInfo }) {
  return (
    <DetailSection testID="order-shipment">
      <InfoLine label=" 物流公司：" value={info.express_name} />
      <InfoLine
        label="物流单号："
        value={info.express_number}
        after={<CopyLink testID="copy-express-number" value={info.express_number} />}
      />
      {info.express_img ? (
        <View style={styles.frame}>
          <Image
            testID="order-express-img"
            source={{ uri: info.express_img }}
            style={styles.picture}
            resizeMode="contain"
          />
        </View>
      ) : null}
    </DetailSection>
  );
}

/**
 * The picture's percentages resolve against this fixed height; a remote image has no size of its
 * own before layout, so the frame must supply one.
 */
const styles = StyleSheet.create({
  frame: {
    marginTop: 8,
    height: 160,
    borderRadius: 4,
    backgroundColor: colors.page,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
});
