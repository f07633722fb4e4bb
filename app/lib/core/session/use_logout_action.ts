import { useCallback, useRef } from 'react';

import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import type { LoginViewModel } from './login_view_model';

/** Asks before logging out; a second press while the question or the logout is open does nothing. */
export function useLogoutAction(vm: LoginViewModel): () => Promise<void> {
  const running = useRef(false);
  return useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      const answer = await locator.dialogService.showConfirmationDialog(getTranslated('Are_you_sure'));
      if (answer.confirmed) await vm.logout();
    } finally {
      running.current = false;
    }
  }, [vm]);
}
