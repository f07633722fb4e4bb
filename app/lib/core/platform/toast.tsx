import React from 'react';
import ToastMessage from 'react-native-toast-message';

import type { Toast } from './types';

export const toast: Toast = {
  show(text) {
    ToastMessage.show({ type: 'info', text1: text, position: 'bottom' });
  },
};

/** Mounted once at the root, above every page, so toasts show wherever they are raised. */
export function ToastHost() {
  return <ToastMessage />;
}
