import { useEffect, useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { asRecord, type JsonRecord } from '../../../logic/json';
import { callInfo, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';

/**
 * The product a share screen shows, asked for again each time the screen comes into view; a reply
 * is merged over what was shown, so a refusal leaves the earlier texts in place.
 */
export function useShareScreen(load: () => Promise<Reply>) {
  const [fields, setFields] = useState<JsonRecord>({});
  const busy = useLoadingToast();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusReload(async () => {
    busy.show('正在加载...');
    let reply: Reply;
    try {
      reply = await load();
    } catch {
      busy.hide();
      return;
    }
    if (!alive.current) return;
    busy.hide();
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      return;
    }
    const info = asRecord(callInfo(reply));
    setFields((current) => ({ ...current, ...info }));
  });

  /** Runs one server step behind a loading toast; yields the reply only when it succeeded. */
  const step = async (text: string, send: () => Promise<Reply>): Promise<JsonRecord | null> => {
    busy.show(text);
    let reply: Reply;
    try {
      reply = await send();
    } catch {
      busy.hide();
      return null;
    }
    busy.hide();
    return isSuccess(reply) ? asRecord(callInfo(reply)) : null;
  };

  return { fields, step };
}
