import { useCallback, useRef, useState } from 'react';

import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import type { SessionStore } from './session_store';
import { Route } from '@core/navigation/route_map';

export type LogoutAction = {
  /** Asks first; a second press while the question or the logout is open does nothing. */
  logout: () => Promise<void>;
  /** True while the logout request runs (not while the question is open). */
  loggingOut: boolean;
};

/** Logout of the account pages: the question, the logout, and the login form once logged out. */
export function useLogoutAction(session: SessionStore): LogoutAction {
  const running = useRef(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const logout = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const answer = await locator.dialogService.showConfirmationDialog(getTranslated('Are_you_sure'));
      if (!answer.confirmed) return;
      setLoggingOut(true);
      const done = await session.logout().finally(() => setLoggingOut(false));
      if (done) void locator.navigationService.navigateTo(Route.loginEmail);
    } finally {
      running.current = false;
    }
  }, [session]);
  return { logout, loggingOut };
}
