import { useEffect, useState } from 'react';

import { readRegionTree, type RegionNode } from '../../logic/regions';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { fail, loading, remove } from '../ui/toast';
import { BUILT_IN_REGIONS } from './builtInRegions';

/** How long the loading toast stays after the tree request ends, so that it does not merely flash. */
export const REGION_TOAST_LINGER_MS = 1000;

/**
 * The region tree in use: the built-in one at first, replaced whole by the server's once that answers.
 * Asked for once per mount; a failure keeps the built-in tree and shows the server's text.
 */
export function useRegionTree(): RegionNode[] {
  const [tree, setTree] = useState<RegionNode[]>(BUILT_IN_REGIONS);
  useEffect(() => {
    let alive = true;
    const toast = loading('获取省市区');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      timer = setTimeout(() => remove(toast), REGION_TOAST_LINGER_MS);
    };
    api.getRegionJson().then(
      (reply: Reply) => {
        settled();
        if (!alive) return;
        const received = isSuccess(reply) && reply ? readRegionTree(reply.CallInfo) : null;
        if (received) setTree(received);
        else if (!isSuccess(reply)) fail(errorText(reply, '获取省市区失败'), 2);
      },
      () => settled(),
    );
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      remove(toast);
    };
  }, []);
  return tree;
}
