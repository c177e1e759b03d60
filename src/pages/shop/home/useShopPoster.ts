import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { sendToWeChat } from '../../../components/share/sendToWeChat';
import { fail, success } from '../../../components/ui/toast';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { asText } from '../../../logic/json';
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

/** The shop poster goes out with these fixed texts and the empty media tag of the image message. */
type PosterMessage = ImageMessage & { mediaTagName: string };
const MESSAGE_TITLE = '11111';
const MESSAGE_DESCRIPTION = '222222';

/**
 * The shop poster: `shopShare` for the QR code and owner, the layer, a capture 200 ms after it opens
 * and again whenever the QR picture loads, and sharing or saving once that picture has shown.
 */
export function useShopPoster() {
  const busy = useLoadingToast();
  const posterRef = useRef<View>(null);
  const [shown, setShown] = useState(false);
  const [qr, setQr] = useState('');
  const [ownerName, setOwnerName] = useState('');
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
      const info = callInfoRecord(reply);
      setQr(asText(info.share_qr));
      setOwnerName(asText(info.customer_name));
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
  }, [busy, capture]);

  const onQrLoad = useCallback(() => {
    qrLoaded.current = true;
    void capture();
  }, [capture]);

  const share = useCallback((scene: WeChatScene) => {
    if (!qrLoaded.current) return;
    const message: PosterMessage = {
      imageUrl: shareImg.current,
      scene,
      title: MESSAGE_TITLE,
      description: MESSAGE_DESCRIPTION,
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

  return { posterRef, shown, qr, ownerName, open, onQrLoad, share, download, close };
}
