import { useCallback, useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { readChannels, type ChannelEntry } from '../../../logic/messages';
import { api } from '../../../services/api';
import { callInfo, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';

/**
 * The channels of the message centre, loaded without a toast each time the tab comes into view, so
 * the dots follow what was read in the lists; a pull empties the list and loads it again.
 */
export function useChannels() {
  const [channels, setChannels] = useState<ChannelEntry[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load's reply counts.
  const loadNumber = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loadNumber.current;
    let reply: Reply;
    try {
      reply = await api.getMsgCenter();
    } catch {
      if (mine === loadNumber.current) setRefreshing(false);
      return;
    }
    if (mine !== loadNumber.current) return;
    setRefreshing(false);
    if (isSuccess(reply)) setChannels(readChannels(callInfo(reply)));
    else fail(errorText(reply), 2);
  }, []);

  useFocusReload(load);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setChannels([]);
    void load();
  }, [load]);

  return { channels, refreshing, refresh };
}
