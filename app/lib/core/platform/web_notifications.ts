/**
 * The browser's notification display, for the web build's push messages: permission, whether the
 * tab is hidden, and a system notification whose click brings the tab back.
 */
export interface SystemNotifications {
  /** 'granted', 'denied', 'default', or 'unsupported' where the browser has no notifications. */
  permission(): string;
  requestPermission(): Promise<string>;
  isHidden(): boolean;
  show(title: string, body: string, onClick: () => void): void;
}

type NotificationCtor = {
  permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options: { body: string }): { onclick: (() => void) | null; close(): void };
};

function ctor(): NotificationCtor | null {
  const n = (globalThis as { Notification?: NotificationCtor }).Notification;
  return typeof n === 'function' ? n : null;
}

export const browserNotifications: SystemNotifications = {
  permission: () => ctor()?.permission ?? 'unsupported',
  async requestPermission() {
    const n = ctor();
    if (!n) return 'unsupported';
    if (n.permission !== 'default') return n.permission;
    try {
      return await n.requestPermission();
    } catch {
      return n.permission;
    }
  },
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  show(title, body, onClick) {
    const n = ctor();
    if (!n || n.permission !== 'granted') return;
    const shown = new n(title, { body });
    shown.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      shown.close();
      onClick();
    };
  },
};
