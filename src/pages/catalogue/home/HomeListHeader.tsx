/*
 * Builds the block above the home page's product list from the loosely typed home reply.
 * readHomeHeader reduces that reply to three lists of records, and HomeListHeader stacks them as a
 * banner carousel, a zone grid and a marketing block, followed by a fixed illustration and an
 * optional heading. Sizes are worked out from deviceWidth, so the layout scales with the screen.
 * Taps on banners and marketing tiles go through openLink, while a zone opens its own page
 * directly.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Carousel } from '../../../components/Carousel';
import { colors, deviceWidth } from '../../../components/theme';
import { marketingLayout } from '../../../logic/linkAction';
import { asArray, asRecord, asText, isRecord, type JsonRecord } from '../../../logic/json';
import { NavigationService } from '../../../services/navigation';
import { images } from '../../../static/image';
import { openLink } from './openLink';

/**
 * Entries are known to be records and nothing more; their fields stay untyped and are read with
 * asText where they are drawn.
 */
export interface HomeHeaderData {
  banners: JsonRecord[];
  marketing: JsonRecord[];
  zones: JsonRecord[];
}

/**
 * Each list goes through asArray and then isRecord, so an entry that is not a record is dropped
 * here and the components below can read fields without checking. For example, a list of one
 * record and one number comes out with a single entry.
 */
export const readHomeHeader = (info: unknown): HomeHeaderData => {
  const r = asRecord(info);
  return {
    banners: asArray(r.rotary_planting_map).filter(isRecord),
    marketing: asArray(r.marketing).filter(isRecord),
    zones: asArray(r.specialty_list).filter(isRecord),
  };
};

/**
 * Space between neighbouring tiles; the width sums below subtract it once for each gap in a row.
 */
const GAP = 8;
const PAD = 10;

/**
 * One marketing picture that follows its own link when pressed. The caller fixes its size, because
 * the block gives tiles different shapes.
 */
function Tile({
  tile,
  width,
  height,
  testID,
}: {
  tile: JsonRecord;
  width: number;
  height: number;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={() => openLink(tile.action_type, tile.action_val)}>
      <Image
        source={{ uri: asText(tile.icon) }}
        style={[styles.tile, { width, height }]}
        resizeMode="cover"
      />
    </Pressable>
  );
}

/**
 * Picks one of four arrangements by the number of tiles. On a 375-wide screen full is 375 - 20 =
 * 355 and h is 90, so two tiles are (355 - 8) / 2 = 173.5 wide each.
 */
function MarketingBlock({ tiles }: { tiles: JsonRecord[] }) {
  const layout = marketingLayout(tiles.length);
  if (layout === 'none') return null;
  const full = deviceWidth - PAD * 2;
  const h = (deviceWidth * 90) / 375;
  // The assertion on tiles[i] holds only while marketingLayout names a layout that needs no more
  // tiles than there are; the last branch reads indexes 0 to 3.
  const t = (i: number, w: number, height: number) => (
    <Tile key={i} tile={tiles[i]!} width={w} height={height} testID={`marketing-${i}`} />
  );
  let body;
  if (layout === 'one') body = t(0, full, h);
  else if (layout === 'two')
    body = (
      <View style={styles.row}>
        {t(0, (full - GAP) / 2, h)}
        {t(1, (full - GAP) / 2, h)}
      </View>
    );
  else if (layout === 'three') {
    // At width 375 the left tile is 150 wide and the right column 355 - 150 - 8 = 197. The left
    // tile is two heights plus a gap tall, 188, so its bottom edge meets that of the stacked pair.
    const left = deviceWidth * 0.4;
    const right = full - left - GAP;
    body = (
      <View style={styles.row}>
        {t(0, left, h * 2 + GAP)}
        <View style={styles.column}>
          {t(1, right, h)}
          {t(2, right, h)}
        </View>
      </View>
    );
  } else {
    // One wide tile over three equal ones: at width 375 each small tile is (355 - 16) / 3 = 113
    // wide. Tiles past the fourth are not drawn.
    const third = (full - GAP * 2) / 3;
    body = (
      <View style={styles.column}>
        {t(0, full, h)}
        <View style={styles.row}>
          {t(1, third, h)}
          {t(2, third, h)}
          {t(3, third, h)}
        </View>
      </View>
    );
  }
  return <View style={styles.block}>{body}</View>;
}

function ZoneGrid({ zones }: { zones: JsonRecord[] }) {
  if (zones.length === 0) return null;
  // Three squares and two gaps fill a row exactly: at width 375, 3 × 113 + 2 × 8 = 355. The third
  // square of a row therefore gets no right margin, or it would wrap to the next line.
  const size = (deviceWidth - PAD * 2 - GAP * 2) / 3;
  return (
    <View style={[styles.block, styles.zones]}>
      {zones.map((zone, index) => {
        // An empty name draws no Text at all, which leaves the icon centred alone in its square.
        const name = asText(zone.name);
        return (
          <Pressable
            key={`${asText(zone.id)}-${index}`}
            testID={`zone-${asText(zone.id)}`}
            style={[styles.zone, { width: size, height: size, marginRight: index % 3 === 2 ? 0 : GAP }]}
            onPress={() => NavigationService.navigate('ActivityPage', { specialty_id: asText(zone.id) })}
          >
            <Image
              source={{ uri: asText(zone.img_url) }}
              style={{ width: size * 0.56, height: size * 0.56 }}
              resizeMode="contain"
            />
            {name ? <Text style={styles.zoneName}>{name}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export function HomeListHeader({ data, hasProducts }: { data: HomeHeaderData; hasProducts: boolean }) {
  // Keeps the banner's 750 by 340 proportion, 170 high at width 375. The carousel and its slides
  // share this value, so they must change together.
  const bannerHeight = (deviceWidth * 340) / 750;
  return (
    <View>
      {data.banners.length > 0 ? (
        <Carousel
          items={data.banners}
          height={bannerHeight}
          autoplay
          loop
          showDots={false}
          renderItem={(banner, index) => (
            <Pressable
              testID={`banner-${index}`}
              style={{ width: deviceWidth, height: bannerHeight }}
              onPress={() => openLink(banner.action_type, banner.action_val)}
            >
              <Image source={{ uri: asText(banner.icon) }} style={styles.fill} resizeMode="cover" />
            </Pressable>
          )}
        />
      ) : null}
      <ZoneGrid zones={data.zones} />
      <MarketingBlock tiles={data.marketing} />
      <Image
        source={images.home.home_illustration}
        style={{ width: deviceWidth, height: (deviceWidth * 160) / 750 }}
        resizeMode="cover"
      />
      {hasProducts ? (
        <View style={styles.sectionTitle}>
          <Text style={styles.sectionText}>爆款推荐</Text>
          <Text style={styles.sectionNote}>只卖最低价</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The zones' bottom padding is only PAD - GAP = 2, because each square already carries a bottom
 * margin of 8; together they match the padding of 10 at the top.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  block: { paddingHorizontal: PAD, paddingTop: PAD, backgroundColor: colors.white },
  zones: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: PAD - GAP },
  zone: {
    marginBottom: GAP,
    borderRadius: 10,
    backgroundColor: '#f8fafb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoneName: { marginTop: 6, fontSize: 13, color: colors.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: GAP },
  column: { justifyContent: 'space-between', gap: GAP },
  tile: { borderRadius: 6 },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 10,
  },
  sectionText: { fontSize: 17, fontWeight: '600', color: colors.text },
  sectionNote: { fontSize: 12, color: '#999', marginLeft: 8, marginBottom: 2 },
});
