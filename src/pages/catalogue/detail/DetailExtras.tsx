/*
 * Lays out the lower part of the product detail: a banner, a parameters page in a web view, the
 * product pictures stacked in full, and a fixed notice to members. It is purely presentational and
 * takes everything variable from the product it is given. Image sizes are worked out once from the
 * device width when the module loads, so they do not follow a later change of width.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AutoHeightWebView } from '../../../components/AutoHeightWebView';
import { colors, commonStyles, deviceWidth } from '../../../components/theme';
import type { ProductDetail } from '../../../logic/sku';
import { images } from '../../../static/image';

// The genuine-goods banner is drawn at 750 × 200.
const GENUINE_HEIGHT = Math.round((deviceWidth * 200) / 750);
/**
 * Side of the square each picture is fitted into: a width of 375 gives 345. The pictures use
 * "contain", so other proportions are letterboxed, not cropped.
 */
const SHOWCASE = Math.round(deviceWidth * 0.92);

/**
 * Each paragraph also serves as its own React key below, so no two entries may be identical.
 */
export const NOTICE_PARAGRAPHS = [
  '您在分销境外商品前，请仔细阅读此文，您知晓本文所告知内容后 再进行上架分销：',
  '1.您在本（公司）App里分销的境外商品均由Velto代购合作境外商店从海外直邮发货，商品本身可能无中文标签，属正常情况。',
  '2.您在本（公司）分销境外商品时，自动视为由Velto代购代您向海关进行申报和缴纳税款。',
  '3.您分销的境外商品的Velto平台价将根据汇率浮动定期进行更新，敬请谅解。',
];

function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleLine} />
      <Text style={styles.title}>{title}</Text>
      <View style={styles.titleLine} />
    </View>
  );
}

/** Below the rows: the genuine-goods banner, the parameters page, the pictures again, the notice. */
export function DetailExtras({ product }: { product: ProductDetail }) {
  // Both titled sections stay on the page when their content is absent: without a rich text URL,
  // or with no pictures, only the heading shows. Picture keys include the index because the same
  // URL may appear twice in the list.
  return (
    <>
      <Image source={images.details.genuine} style={styles.genuine} resizeMode="cover" />

      <View style={[commonStyles.section, styles.block]}>
        <SectionTitle title="产品参数" />
        {product.rich_text_url ? (
          <View style={styles.web}>
            <AutoHeightWebView testID="detail-params" uri={product.rich_text_url} width={deviceWidth - 25} />
          </View>
        ) : null}
      </View>

      <View style={[commonStyles.section, styles.block]}>
        <SectionTitle title="商品展示" />
        {product.scroller_imgs.map((url, index) => (
          <Image
            key={`${url}-${index}`}
            source={{ uri: url }}
            style={styles.showcase}
            resizeMode="contain"
            testID="detail-showcase"
          />
        ))}
      </View>

      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>用户告知书</Text>
        <Text style={styles.noticeText}>尊敬的用户：</Text>
        {NOTICE_PARAGRAPHS.map((paragraph) => (
          <Text key={paragraph} style={styles.noticeText}>
            {paragraph}
          </Text>
        ))}
      </View>
    </>
  );
}

/**
 * The banner takes its rounded height from the 750 × 200 ratio, so a width of 375 gives exactly
 * 100 and the "cover" mode has next to nothing to crop.
 */
const styles = StyleSheet.create({
  genuine: { width: deviceWidth, height: GENUINE_HEIGHT, marginBottom: 10 },
  block: { paddingBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  titleLine: { width: 36, height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  title: { marginHorizontal: 10, color: colors.text, fontSize: 14, fontWeight: '600' },
  web: { alignItems: 'center' },
  showcase: {
    width: SHOWCASE,
    height: SHOWCASE,
    alignSelf: 'center',
    marginBottom: 8,
    backgroundColor: colors.white,
  },
  notice: { paddingHorizontal: 15, paddingTop: 6, paddingBottom: 20 },
  noticeTitle: { color: '#999999', fontSize: 12, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  noticeText: { color: '#999999', fontSize: 11, lineHeight: 18, marginBottom: 4 },
});
