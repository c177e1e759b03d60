// Who is signed in. A 401 from any ordinary request ends the session here and the sign-in shows again.

import { App } from 'antd';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { ApiError, get, post, setCsrfToken, setUnauthorizedHandler } from './api';
import { parseMe, type Operator } from './logic/replies';
import { sectionsFor, type Section } from './logic/rights';

export type SessionState =
  | { status: 'loading' }
  | { status: 'signed-out' }
  | { status: 'signed-in'; operator: Operator };

interface SessionValue {
  state: SessionState;
  /** The sections the operator's role may open, in menu order; empty when nobody is signed in. */
  sections: Section[];
  signedIn(operator: Operator): void;
  signOut(): Promise<void>;
}

const SessionContext = createContext<SessionValue | null>(null);

export function SessionProvider({ children }: { children: ReactNode }) {
  const { message } = App.useApp();
  const [state, setState] = useState<SessionState>({ status: 'loading' });

  useEffect(() => {
    setUnauthorizedHandler((text) => {
      setCsrfToken('');
      setState({ status: 'signed-out' });
      // Several requests may fail together when a session runs out; one notice is enough.
      void message.warning({ content: text, key: 'session-ended' });
    });
    return () => setUnauthorizedHandler(null);
  }, [message]);

  useEffect(() => {
    let live = true;
    get('/me', { handle401: true })
      .then((reply) => {
        if (!live) return;
        const me = parseMe(reply);
        if (me) {
          setCsrfToken(me.csrfToken);
          setState({ status: 'signed-in', operator: me.operator });
        } else {
          setState({ status: 'signed-out' });
        }
      })
      .catch((error: unknown) => {
        if (!live) return;
        setState({ status: 'signed-out' });
        if (error instanceof ApiError && error.status !== 401) void message.error(error.message);
      });
    return () => {
      live = false;
    };
  }, [message]);

  const signedIn = useCallback((operator: Operator) => setState({ status: 'signed-in', operator }), []);

  const signOut = useCallback(async () => {
    try {
      await post('/logout', {}, { handle401: true });
    } catch {
      // Signed out in the page either way; the server's session also runs out by itself.
    }
    setCsrfToken('');
    setState({ status: 'signed-out' });
  }, []);

  const value = useMemo<SessionValue>(
    () => ({
      state,
      sections: state.status === 'signed-in' ? sectionsFor(state.operator.role) : [],
      signedIn,
      signOut,
    }),
    [state, signedIn, signOut],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession outside SessionProvider');
  return value;
}
