import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { sendToWeChat } from '../../../components/share/sendToWeChat';
import { fail, success } from '../../../components/ui/toast';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { EMPTY_SHOP_SHARE, readShopShare, type ShopShare } from '../../../logic/shop';
import { api } from '../../../services/api';
import { media, posterFileName } from '../../../services/media';
import { requestWritePermission } from '../../../services/permissions';
import { callInfoRecord, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';
import { wechat, type ImageMessage } from '../../../services/wechat';
import type { WeChatScene } from '../../../services/wechatTypes';

/** The layer settles before the first capture. */
const CAPTURE_DELAY = 200;
const CAPTURE = { width: 375, height: 570, format: 'jpg', quality: 1 } as const;

/** The shop poster goes out with the shop's name and line and the empty media tag of the image message. */
type PosterMessage = ImageMessage & { mediaTagName: string };

/**
 * The shop poster: `shopShare` for the QR code and the shop's face, the layer, a capture 200 ms after it opens
 * and again whenever the QR picture loads, and sharing or saving once that picture has shown.
 */
export function useShopPoster(shopName: string) {
  const busy = useLoadingToast();
  const posterRef = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const [info, setInfo] = useState<ShopShare>(EMPTY_SHOP_SHARE);
  const texts = useRef({ title: '', description: '' });
  // Both outlive a closing of the layer: the next opening captures again.
  const shareImg = useRef('');
  const qrLoaded = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const capture = useCallback(async () => {
    try {
      shareImg.current = await media.captureToFile(posterRef, CAPTURE);
    } catch {
      // The layer closed before the capture, or the capture failed: the previous one stays.
    }
  }, []);

  const open = useCallback(async () => {
    busy.show('正在加载...');
    let reply: Reply;
    try {
      reply = await api.shopShare();
    } catch {
      busy.hide();
      return;
    }
    if (isSuccess(reply)) {
      const next = readShopShare(callInfoRecord(reply), shopName);
      setInfo(next);
      texts.current = { title: next.title, description: next.description };
      setShown(true);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        void capture();
      }, CAPTURE_DELAY);
      timers.current.add(timer);
    } else {
      fail('加载失败', 1.5);
    }
    busy.hide();
  }, [busy, capture, shopName]);

  const onQrLoad = useCallback(() => {
    qrLoaded.current = true;
    void capture();
  }, [capture]);

  const share = useCallback((scene: WeChatScene) => {
    if (!qrLoaded.current) return;
    const message: PosterMessage = {
      imageUrl: shareImg.current,
      scene,
      title: texts.current.title,
      description: texts.current.description,
      mediaTagName: '',
    };
    void sendToWeChat(() => wechat.shareImage(message));
  }, []);

  const download = useCallback(async () => {
    if (!qrLoaded.current) return;
    const allowed = await requestWritePermission().catch(() => false);
    if (!allowed || !shareImg.current) {
      fail('保存失败');
      return;
    }
    try {
      await media.saveToLibrary(shareImg.current, posterFileName());
      success('海报保存成功,请进入相册查看');
    } catch {
      fail('保存失败');
    }
  }, []);

  const close = useCallback(() => setShown(false), []);

  return { posterRef, shown, info, open, onQrLoad, share, download, close };
}
