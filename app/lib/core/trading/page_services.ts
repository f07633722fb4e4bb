import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';

import { getTranslated } from '@core/generated/localization';
import { locator } from '@core/locator';
import type { PageParams } from '@core/navigation/navigation_service';
import { debugLog } from '@core/log/logger';

/** The key of the pushed page this component is drawn in, when it is drawn in one. */
export function useRoutePageKey(): string | null {
  const route = useContext(NavigationRouteContext);
  const params = route?.params as Partial<PageParams> | undefined;
  return typeof params?.pageKey === 'string' ? params.pageKey : null;
}

/** Dialog and navigation services shared by the ticket and the position detail. */
export function pageDialogs() {
  const dialogs = () => locator.dialogService;
  return {
    showDialog: async (message: string, button?: string) => (await dialogs().showDialog(message, button)).confirmed,
    ask: async (message: string, yes: string, no: string, tone?: 'buy' | 'sell') =>
      (await dialogs().showConfirmationDialog(message, no, yes, tone ? { confirmTone: tone } : undefined)).confirmed,
    t: getTranslated,
    log: debugLog,
  };
}

/** Leaves the page only while it is still on top: a customer who moved on stays where they are. */
export function leaveFrom(pageKey: string | null, routeName: string): () => void {
  return () => {
    locator.navigationService.goBackFrom(pageKey ?? routeName);
  };
}
