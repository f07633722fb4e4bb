import React, { memo, useMemo } from 'react';
import RenderHtml, { type MixedStyleDeclaration, type MixedStyleRecord } from 'react-native-render-html';

import { debugLog, type Log } from '@core/log/logger';
import { urlLauncher } from '@core/platform';

/** Elements of operator HTML that are dropped with everything inside them. */
export const DROPPED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'canvas',
];

const ABSOLUTE_WEB = /^https?:\/\/[^\s]+$/i;

/** Only an absolute http or https address opens; script, file and relative links do nothing. */
export function isOpenableLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && ABSOLUTE_WEB.test(href.trim());
}

type DomElement = { name?: string; attribs?: Record<string, string> };

/** Removes event handlers, and any link or picture address that is not an absolute web address. */
export function scrubElement(element: DomElement): void {
  const attribs = element.attribs;
  if (!attribs) return;
  for (const key of Object.keys(attribs)) {
    if (/^on/i.test(key) || key.toLowerCase() === 'srcdoc' || key.toLowerCase() === 'formaction') delete attribs[key];
  }
  if ('href' in attribs && !isOpenableLink(attribs.href)) delete attribs.href;
  if ('src' in attribs && !isOpenableLink(attribs.src)) delete attribs.src;
}

const domVisitors = { onElement: scrubElement };

type Props = {
  html: string;
  contentWidth: number;
  baseStyle?: MixedStyleDeclaration;
  tagsStyles?: MixedStyleRecord;
  log?: Log;
};

/**
 * The operator's HTML (message bodies, answers) drawn as native text: no scripts, no event
 * handlers, no embedded frames; a link opens outside the app only when it is an absolute web address.
 */
export const OperatorHtml = memo(function OperatorHtml({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  log = debugLog,
}: Props) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) => {
          if (!isOpenableLink(href)) return;
          void urlLauncher.open(href.trim()).then((opened) => {
            if (!opened) log('Could not launch ' + href);
          });
        },
      },
    }),
    [log],
  );
  return (
    <RenderHtml
      contentWidth={contentWidth}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      ignoredDomTags={DROPPED_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
    />
  );
});
