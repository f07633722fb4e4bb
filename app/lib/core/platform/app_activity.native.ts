import { AppState, type AppStateStatus } from 'react-native';

import type { AppActivity, AppActivityKind } from './app_activity_types';

// iOS reports "inactive" for a moment (control centre, incoming call): still in the foreground.
const kindOf = (status: AppStateStatus | null): AppActivityKind => (status === 'background' ? 'background' : 'active');

/** Foreground and background as the phone's AppState reports them. */
export const appActivity: AppActivity = {
  current: () => kindOf(AppState.currentState),
  onChange(callback) {
    let last = kindOf(AppState.currentState);
    const subscription = AppState.addEventListener('change', (status) => {
      const kind = kindOf(status);
      if (kind === last) return;
      last = kind;
      callback(kind);
    });
    return () => subscription.remove();
  },
};
