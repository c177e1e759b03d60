import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { readProduct } from '../../logic/sku';
import { PosterDialog } from './PosterDialog';
import { SharePanel } from './SharePanel';
import { useShareFlow } from './useShareFlow';

interface Props {
  /** Whether the sheet is shown; the host hands over `itemData` before turning it on. */
  showShare: boolean;
  /** Offer "同时上架此商品到·我的店铺·". */
  canPutaway: boolean;
  /** The product: a list entry or a product record, with its `attribute_list`. */
  itemData: unknown;
  onClose: () => void;
}

/**
 * Distributes one product from a list screen without leaving it. The host draws it as the last child
 * of its page, so it lies over the list while the toasts and dialogs of the UI kit stay above it.
 * The putaway and auto-save choices, and the last poster, stay with the host between openings.
 */
/** The mask fades in and the panel rises each time the sheet opens (it mounts per opening). */
function SlideUp({ onMask, children }: { onMask: () => void; children: ReactNode }) {
  const [rise] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => rise.interpolate({ inputRange: [0, 1], outputRange: [80, 0] }));
  useEffect(() => {
    Animated.timing(rise, { toValue: 1, duration: 220, useNativeDriver: false }).start();
  }, [rise]);
  return (
    <>
      <Animated.View style={[StyleSheet.absoluteFill, styles.mask, { opacity: rise }]}>
        <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="关闭分销" onPress={onMask} />
      </Animated.View>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>
    </>
  );
}

export function ShareSheet({ showShare, canPutaway, itemData, onClose }: Props) {
  const product = useMemo(() => readProduct(itemData), [itemData]);
  const [putaway, setPutaway] = useState(canPutaway);
  const [autoSave, setAutoSave] = useState(false);
  const posterRef = useRef<View>(null);
  const flow = useShareFlow({ productId: product.id, putaway: canPutaway && putaway, autoSave, posterRef });
  const { closePoster } = flow;

  // The host closing the sheet takes the poster dialog with it.
  useEffect(() => {
    if (!showShare) closePoster();
  }, [showShare, closePoster]);

  if (!showShare) return null;

  const close = () => {
    Keyboard.dismiss();
    closePoster();
    onClose();
  };

  return (
    <View style={styles.layer} testID="share-sheet">
      <SlideUp onMask={close}>
        <SharePanel
          key={String(product.id)}
          product={product}
          canPutaway={canPutaway}
          putaway={putaway}
          onTogglePutaway={() => setPutaway((on) => !on)}
          onDistribute={(putawayList, shareList) => void flow.distribute(putawayList, shareList)}
          onClose={close}
        />
      </SlideUp>
      {flow.showPoster ? (
        <PosterDialog
          poster={flow.poster}
          posterRef={posterRef}
          autoSave={autoSave}
          onToggleAutoSave={() => setAutoSave((on) => !on)}
          onDownload={() => void flow.savePoster()}
          onWeChat={() => void flow.shareMiniProgram()}
          onTimeline={() => flow.shareImage('timeline')}
          onPosterShare={() => flow.shareImage('session')}
          onClose={closePoster}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    zIndex: 50,
  },
  mask: { backgroundColor: 'rgba(0,0,0,0.45)' },
});
