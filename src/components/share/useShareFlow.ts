import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { useLoadingToast } from '../../hooks/useLoadingToast';
import type { SkuPrice } from '../../logic/price';
import { readMiniProgramCard } from '../../logic/shareReplies';
import type { Id } from '../../logic/sku';
import { api } from '../../services/api';
import { asArray, asRecord, asText, type JsonRecord } from '../../logic/json';
import { media, posterFileName } from '../../services/media';
import { callInfo, callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { wechat, type ImageMessage } from '../../services/wechat';
import type { WeChatScene } from '../../services/wechatTypes';
import { fail, success } from '../ui/toast';
import { sendToWeChat } from './sendToWeChat';

/** The wait before the share record is asked for its poster data, so the server has it ready. */
const SHARE_INFO_DELAY = 2000;
/** The poster dialog settles, then the pictures get a moment to draw before the capture. */
const POSTER_DELAY = 100;
const CAPTURE_DELAY = 200;

/** What the poster prints, from the share-info reply. */
export interface PosterFields {
  picture: string;
  name: string;
  price: string;
  qr: string;
}

export function posterFields(info: JsonRecord): PosterFields {
  const pictures = info.scroller_imgs;
  return {
    picture: Array.isArray(pictures) ? asText(asArray(pictures)[0]) : asText(pictures),
    name: asText(info.name),
    price: asText(info.show_price),
    qr: asText(info.share_qr),
  };
}

interface Options {
  productId: Id;
  putaway: boolean;
  autoSave: boolean;
  posterRef: React.RefObject<View | null>;
}

/**
 * The share sheet's road: optional putaway, the share record, its poster data, the poster captured
 * and uploaded, then the WeChat messages and saving. Every wait is dropped when the host goes away.
 */
export function useShareFlow({ productId, putaway, autoSave, posterRef }: Options) {
  const busy = useLoadingToast();
  const [info, setInfo] = useState<JsonRecord>({});
  const [showPoster, setShowPoster] = useState(false);
  const [posterUrl, setPosterUrl] = useState('');
  const shareId = useRef('');
  const posterUrlNow = useRef('');
  const running = useRef(false);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Runs `action` after `ms` while the host is still there. */
  const schedule = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);

  /** Resolves after `ms` while the host is still there; never resolves once it has gone. */
  const wait = (ms: number) => new Promise<void>((resolve) => schedule(ms, resolve));

  /** One request; null when it failed outright (the request layer has answered it already). */
  const send = async (call: () => Promise<Reply>): Promise<Reply | null> => {
    try {
      return await call();
    } catch {
      return null;
    }
  };

  const createPoster = async () => {
    let image: string;
    try {
      image = await media.captureToDataUri(posterRef);
    } catch {
      return;
    }
    if (!alive.current) return;
    busy.show('生成海报...');
    const reply = await send(() => api.generatorImg({ base64_image: image }));
    busy.hide();
    if (!reply || !isSuccess(reply)) return;
    const url = asText(callInfoRecord(reply).image_url);
    posterUrlNow.current = url;
    setPosterUrl(url);
  };

  const distribute = async (putawayList: SkuPrice[], shareList: { sku_id: Id; price: string }[]) => {
    if (running.current) return;
    running.current = true;
    try {
      if (putaway) {
        const reply = await send(() => api.putawayCommodity({ product_sku_list: putawayList }));
        if (reply === null) return;
        if (!isSuccess(reply)) {
          fail(errorText(reply), 2);
          return;
        }
      }
      busy.show('获取海报信息...');
      const shared = await send(() =>
        api.submitProductShare({ product_sku_list: JSON.stringify(shareList) }, productId),
      );
      if (shared === null) {
        busy.hide();
        return;
      }
      await wait(SHARE_INFO_DELAY);
      if (!isSuccess(shared)) {
        busy.hide();
        fail(errorText(shared), 2);
        return;
      }
      shareId.current = asText(callInfoRecord(shared).share_id);
      const reply = await send(() =>
        api.getProductShareInfo({ type: 'share-wave', share_id: shareId.current }, productId),
      );
      if (reply === null) {
        busy.hide();
        return;
      }
      setInfo((previous) => ({ ...previous, ...callInfoRecord(reply) }));
      setShowPoster(true);
      busy.hide();
      schedule(POSTER_DELAY, () => schedule(CAPTURE_DELAY, () => void createPoster()));
    } finally {
      running.current = false;
    }
  };

  /** Downloads the uploaded poster and puts it in the photo library; runs alongside the rest. */
  const savePoster = async () => {
    const url = posterUrlNow.current;
    const fileName = posterFileName();
    let local: string;
    try {
      if (!url) throw new Error('no poster uploaded yet');
      local = await media.download(url, fileName);
    } catch {
      fail('保存失败');
      return;
    }
    try {
      await media.saveToLibrary(local, fileName);
      success('海报保存成功,请进入相册查看');
    } catch {
      fail('保存失败');
    }
  };

  const shareMiniProgram = async () => {
    if (autoSave) void savePoster();
    busy.show('正在加载...');
    const reply = await send(() => api.shareMiniProgram({ share_id: shareId.current }));
    busy.hide();
    if (!reply || !isSuccess(reply)) return;
    void sendToWeChat(() => wechat.shareMiniProgram(readMiniProgramCard(callInfo(reply))));
  };

  const shareImage = (scene: WeChatScene) => {
    if (autoSave) void savePoster();
    const config = asRecord(info.share_config);
    // The title and description travel with the message for the adapters that show or forward them.
    const message: ImageMessage = {
      imageUrl: posterUrlNow.current,
      scene,
      title: asText(config.article_title),
      description: asText(config.article_content),
    };
    void sendToWeChat(() => wechat.shareImage(message));
  };

  const closePoster = useCallback(() => setShowPoster(false), []);

  return {
    poster: posterFields(info),
    posterUrl,
    showPoster,
    closePoster,
    distribute,
    savePoster,
    shareMiniProgram,
    shareImage,
  };
}
