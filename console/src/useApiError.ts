// Every failed request shows the server's own Chinese message the same way.

import { App } from 'antd';
import { useCallback } from 'react';

import { ApiError, isAbort } from './api';

export function useApiError(): (error: unknown) => void {
  const { message } = App.useApp();
  return useCallback(
    (error: unknown) => {
      if (isAbort(error)) return;
      // A 401 has already ended the session and said so.
      if (error instanceof ApiError && error.status === 401) return;
      void message.error(error instanceof ApiError ? error.message : '操作失败，请稍后再试');
    },
    [message],
  );
}
