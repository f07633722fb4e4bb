import React, { createContext, useContext, type ComponentType, type ReactElement } from 'react';

import { errorText, logger } from '@core/log/logger';
import { isJsonMap, textOf, type JsonMap, type JsonValue } from '@core/util/json_value';
import type { RouteArgs } from './navigation_service';
import type { RouteName } from './route_map';

/** What a screen is given: the route's values, each a text except where the table says. */
export type RouteProps = Record<string, string | JsonValue>;

export type RouteEntry = {
  name: RouteName;
  /** Argument keys handed to the screen; other keys of the push are ignored. */
  gives: readonly string[];
  /** Keys passed on as the JSON value they are, not as text. */
  raw?: readonly string[];
  /** The screen; absent while its page is not part of the build yet. */
  screen?: ComponentType<RouteProps>;
};

export const route = (name: RouteName, gives: readonly string[] = [], extra: Partial<RouteEntry> = {}): RouteEntry => ({
  name,
  gives,
  ...extra,
});

/** The component gallery route, present only in development builds and gallery builds. */
export const GALLERY_ROUTE = '/__gallery';

export function galleryEnabled(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_GALLERY === '1';
}

let galleryScreen: ComponentType<RouteProps> | null = null;
/** The gallery registers itself here so customer builds never reach it through the table. */
export function registerGallery(screen: ComponentType<RouteProps>): void {
  galleryScreen = screen;
}

/**
 * The value a screen is given for one key: "" when missing or null, else its text form (so a
 * numeric "id" 42 arrives as "42").
 */
function textArg(map: JsonMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : textOf(v);
}

/** Arguments as plain JSON: a JSON text round trip, so the screen gets nothing but JSON values. */
function roundTrip(args: RouteArgs): JsonMap {
  if (args == null) return {};
  try {
    const parsed: unknown = JSON.parse(JSON.stringify(args));
    return isJsonMap(parsed) ? parsed : {};
  } catch (e) {
    logger.warn('route arguments are not JSON: ' + errorText(e));
    return {};
  }
}

export type GeneratedRoute = {
  name: string;
  /** True when the name is in the table (even if its page is not built yet). */
  known: boolean;
  props: RouteProps;
  /** Builds the page's content; called on every draw of the page. */
  build(): ReactElement;
};

/** The page drawn for a name that is not in the table. */
export type NoPathScreen = ComponentType<{ name: string }>;

/**
 * The route generator over `table`: turns a route name and its arguments into a page. Names not
 * in the table give `NoPath` ("No path for ").
 */
export function routeGenerator(table: readonly RouteEntry[], NoPath: NoPathScreen) {
  return function generateRoute(name: string, args?: RouteArgs): GeneratedRoute {
    // The arguments can hold e-mail addresses, bank accounts and positions: only the name is logged.
    logger.debug('settings ' + name);
    if (name === GALLERY_ROUTE && galleryEnabled() && galleryScreen) {
      const Gallery = galleryScreen;
      return { name, known: false, props: {}, build: () => <Gallery /> };
    }
    const entry = table.find((r) => r.name === name);
    if (!entry) return { name, known: false, props: {}, build: () => <NoPath name={name} /> };
    const map = roundTrip(args);
    const props: RouteProps = {};
    for (const key of entry.gives) {
      props[key] = entry.raw?.includes(key) ? (map[key] ?? null) : textArg(map, key);
    }
    const Screen = entry.screen;
    return {
      name,
      known: true,
      props,
      build: () => (Screen ? <Screen {...props} /> : <NoPath name={name} />),
    };
  };
}

/** The page key of the page being drawn (for `NavigationService.isCurrent` / `goBackFrom`). */
export const PageKeyContext = createContext<string>('root');

export function usePageKey(): string {
  return useContext(PageKeyContext);
}
