import { useCallback, useEffect, useRef } from 'react';

import type { ProductParam } from '../../../app/navigationTypes';
import { sendToWeChat } from '../../../components/share/sendToWeChat';
import { sheet } from '../../../components/ui/dialogs';
import { fail, success } from '../../../components/ui/toast';
import { useAppNavigation } from '../../../hooks/useAppNavigation';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { checkedPriceList } from '../../../logic/price';
import { readMiniProgramCard } from '../../../logic/shareReplies';
import { sharePriceListText } from '../../../logic/sharePrice';
import { asId, type Id, type ProductDetail } from '../../../logic/sku';
import { api } from '../../../services/api';
import { media, posterFileName } from '../../../services/media';
import { requestWritePermission } from '../../../services/permissions';
import { callInfo, callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';
import { wechat, type ImageMessage } from '../../../services/wechat';
import { PosterSheet, type PosterAction, type PosterState } from './PosterSheet';
import { readPosterInfo, type PosterInfo } from './shareRecords';
import { ShareWaySheet } from './ShareWaySheet';

/** Every share ends on the success page after this long, whatever WeChat does meanwhile. */
const SUCCESS_DELAY = 2000;
const NOT_LOADED = '海报加载失败，请重试';

interface Options {
  product: ProductDetail;
  /** The record the page was opened with; the success page receives it as its parameters. */
  record: ProductParam;
  /** What the price fields hold, one per SKU. */
  prices: string[];
  /** A typed price was refused: its row takes focus. */
  onRefused: (index: number) => void;
}

/** The poster with the share's title and description, and the empty media tag this road has always sent. */
type PosterMessage = ImageMessage & { mediaTagName: string };

/**
 * The two ways of sharing from the distribute page. Both first make a share record carrying the
 * member's prices; the mini-program road then sends the card, the poster road shows the poster.
 */
export function useShareRoads(options: Options) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const navigation = useAppNavigation();
  const busy = useLoadingToast();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closePoster = useRef<(() => void) | null>(null);
  // One share at a time: from the choice until the success page opens or the road stops.
  const running = useRef(false);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      closePoster.current?.();
    };
  }, []);

  const after = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const toSuccessPage = useCallback(() => {
    running.current = false;
    navigation.navigate('shareSuccessPage', latest.current.record);
  }, [navigation]);

  /** Makes the share record; null when the prices were refused or the server said no. */
  const createShare = useCallback(
    async (loadingText: string): Promise<Id | null> => {
      const { product, prices, onRefused } = latest.current;
      // Typed prices pass the same device-side check as on the putaway page before a share record
      // is made: a slip would otherwise reach buyers as the price of the share.
      const check = checkedPriceList(product.skus, prices);
      if (!check.ok) {
        fail(check.message, 2);
        onRefused(check.index);
        return null;
      }
      const list = sharePriceListText(
        product.skus.map((sku, i) => ({ ...sku, customer_sale_price: prices[i] ?? sku.customer_sale_price })),
      );
      busy.show(loadingText);
      let reply: Reply;
      try {
        reply = await api.submitProductShare({ product_sku_list: list }, product.id);
      } catch {
        busy.hide();
        return null;
      }
      if (!isSuccess(reply)) {
        busy.hide();
        fail(errorText(reply), 2);
        return null;
      }
      return asId(callInfoRecord(reply).share_id);
    },
    [busy],
  );

  const sendCard = useCallback(
    async (shareId: Id) => {
      let reply: Reply;
      try {
        reply = await api.shareMiniProgram({ share_id: shareId });
      } catch {
        busy.hide();
        return;
      }
      busy.hide();
      if (isSuccess(reply))
        void sendToWeChat(() => wechat.shareMiniProgram(readMiniProgramCard(callInfo(reply))));
    },
    [busy],
  );

  const shareMiniProgram = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const shareId = await createShare('加载中...');
    if (shareId === null) {
      running.current = false;
      return;
    }
    after(SUCCESS_DELAY, () => {
      busy.hide();
      toSuccessPage();
    });
    void sendCard(shareId);
  }, [after, busy, createShare, sendCard, toSuccessPage]);

  const onPosterAction = useCallback(
    (info: PosterInfo) => async (action: PosterAction, poster: PosterState) => {
      if (!poster.ready) {
        fail(NOT_LOADED, 1.5);
        return;
      }
      if (action === 'download') {
        const allowed = await requestWritePermission().catch(() => false);
        if (!allowed) {
          fail('保存失败');
          return;
        }
        try {
          await media.saveToLibrary(poster.uri, posterFileName());
          success('海报保存成功,请进入相册查看', 1);
        } catch {
          fail('保存失败');
        }
        return;
      }
      if (running.current) return;
      running.current = true;
      after(SUCCESS_DELAY, () => {
        closePoster.current?.();
        toSuccessPage();
      });
      const message: PosterMessage = {
        imageUrl: poster.uri,
        scene: action,
        title: info.title,
        description: info.description,
        mediaTagName: '',
      };
      void sendToWeChat(() => wechat.shareImage(message));
    },
    [after, toSuccessPage],
  );

  const sharePoster = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const { product } = latest.current;
    const shareId = await createShare('获取海报信息...');
    if (shareId === null) {
      running.current = false;
      return;
    }
    let reply: Reply;
    try {
      reply = await api.getProductShareInfo({ type: 'share-wave', share_id: shareId }, product.id);
    } catch {
      busy.hide();
      running.current = false;
      return;
    }
    // The reply is not examined: without data the sheet opens empty and its buttons say so.
    const info = readPosterInfo(callInfo(reply));
    running.current = false;
    const close = sheet(
      (closeSheet) => <PosterSheet info={info} onClose={closeSheet} onAction={onPosterAction(info)} />,
      () => {
        closePoster.current = null;
      },
    );
    closePoster.current = close;
    busy.hide();
  }, [busy, createShare, onPosterAction]);

  /** "立即转发": asks which way to share. */
  const chooseWay = useCallback(() => {
    if (running.current) return;
    const close = sheet((closeSheet) => (
      <ShareWaySheet
        onCancel={closeSheet}
        onMiniProgram={() => {
          closeSheet();
          void shareMiniProgram();
        }}
        onPoster={() => {
          closeSheet();
          void sharePoster();
        }}
      />
    ));
    return close;
  }, [shareMiniProgram, sharePoster]);

  return { chooseWay };
}
