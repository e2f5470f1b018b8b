import { useSyncExternalStore } from 'react';

import type { LoginRecord } from '../../storage/loginRecord';
import { session, type SessionState } from './session';

/** The session as this run holds it; the screen is drawn again at every login and logout. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, session.current);
}

/** The login record while a customer is logged in. */
export function useLoginRecord(): LoginRecord | undefined {
  const state = useSession();
  return state.kind === 'in' ? state.record : undefined;
}
