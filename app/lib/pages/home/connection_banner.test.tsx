import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { flushViewUpdates } from '@core/base/frame_scheduler';
import { ChangeNotifier } from '@core/base/change_notifier';
import { applyLocale, localeForCode } from '@core/generated/localization';
import { ConnectionProvider } from '@core/network/connection_context';
import type { ConnectionState, ConnectionStatus } from '@core/network/connection_manager';
import { ConnectionBanner } from './connection_banner';

class Status extends ChangeNotifier implements ConnectionStatus {
  state: ConnectionState = 'connecting';
  set(next: ConnectionState) {
    this.state = next;
    this.notifyListeners();
  }
}

describe('connection banner', () => {
  test.each([
    ['en', 'Reconnecting…', 'Offline: prices are not live'],
    ['tr', 'Yeniden bağlanıyor…', 'Çevrimdışı: fiyatlar canlı değil'],
    ['ar', 'جارٍ إعادة الاتصال…', 'غير متصل: الأسعار ليست مباشرة'],
  ])(
    '%s: shown while reconnecting or offline, gone when live or on the first connection',
    (lang, reconnecting, offline) => {
      applyLocale(localeForCode(lang));
      const status = new Status();
      render(
        <ConnectionProvider status={status}>
          <ConnectionBanner top={48} />
        </ConnectionProvider>,
      );
      const step = (state: ConnectionState) => {
        act(() => {
          status.set(state);
          flushViewUpdates();
        });
        return screen.queryByTestId('connection-banner') ? screen.getByTestId('connection-banner-' + state) : null;
      };
      expect(screen.queryByTestId('connection-banner')).toBeNull();
      expect(step('reconnecting')).toHaveTextContent(reconnecting);
      expect(step('offline')).toHaveTextContent(offline);
      expect(step('live')).toBeNull();
    },
  );
});
