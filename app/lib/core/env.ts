import { onWeb } from '@core/platform/platform_value';

/**
 * Build-time settings. On the web the backend defaults to the origin that served the page, so
 * the stand-in's own web build needs no configuration; on the phone to the local stand-in as seen
 * from the Android emulator.
 *
 * Each setting is read in the literal form `process.env.EXPO_PUBLIC_NAME`: that is the only form
 * the bundler replaces with the build's value (an alias such as `const env = process.env` stays
 * empty in every bundle).
 */

function webOrigin(): string | null {
  if (!onWeb || typeof window === 'undefined' || !window.location) return null;
  const { protocol, host } = window.location;
  return protocol.startsWith('http') ? `${protocol}//${host}` : null;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function backendBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (configured) return stripSlash(configured);
  return webOrigin() ?? 'http://10.0.2.2:8080';
}

/** Settings the serving stand-in writes into the web page, so one build runs on any port. */
function pageSettings(): { socketPort?: unknown } {
  if (!onWeb || typeof window === 'undefined') return {};
  const injected = (window as unknown as { __ZENTARO__?: { socketPort?: unknown } }).__ZENTARO__;
  return injected && typeof injected === 'object' ? injected : {};
}

export function socketPort(): number {
  const fromPage = Number(pageSettings().socketPort);
  if (Number.isInteger(fromPage) && fromPage > 0) return fromPage;
  const port = Number(process.env.EXPO_PUBLIC_SOCKET_PORT);
  return Number.isInteger(port) && port > 0 ? port : 8889;
}

/** The Socket.IO server: the backend host on its own port, with TLS when the backend uses it. */
export function socketUrl(): string {
  const configured = process.env.EXPO_PUBLIC_SOCKET_URL;
  if (configured) return stripSlash(configured);
  const base = new URL(backendBaseUrl());
  return `${base.protocol}//${base.hostname}:${socketPort()}`;
}

export function symbolLogoBaseUrl(): string {
  return stripSlash(process.env.EXPO_PUBLIC_SYMBOL_LOGO_URL || `${backendBaseUrl()}/symbol-logo`);
}

export function coingeckoBaseUrl(): string {
  return stripSlash(process.env.EXPO_PUBLIC_COINGECKO_URL || `${backendBaseUrl()}/coingecko/api/v3`);
}

export function storePageUrl(): string {
  return process.env.EXPO_PUBLIC_STORE_URL || 'https://play.google.com/store/apps/details?id=com.zentaro.app';
}

export const requestTimeoutMs = 30_000;
