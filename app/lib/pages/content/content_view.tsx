/*
 * Reads the stored locale once on mount, reduces it to its language part and builds the page
 * address from that and the id. Until the language is known a waiting ring is drawn, so the frame
 * first loads with the right language in its address. A failed read falls back to Turkish instead
 * of leaving the ring up.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@core/theme/app_theme';
import { fixedColours } from '@core/theme/palette';
import { getLocale } from '@core/generated/localization';
import { errorText, logger } from '@core/log/logger';
import { textOf } from '@core/util/json_value';
import { OperatorTopBar } from '@core/components/operator_top_bar';
import { contentPageUrl, languageOf } from './content_address';
import { ContentFrame } from './content_frame';

const PROGRESS_BLUE = fixedColours.operatorAccent;

/** One piece of operator content, in the stored interface language. */
export function ContentView({ id = '', text = '' }: { id?: unknown; text?: unknown }) {
  const theme = useAppTheme();
  const [language, setLanguage] = useState<string | null>(null);
  useEffect(() => {
    // The read may finish after the page has gone; the cleanup clears this flag so that a late
    // result sets no state.
    let live = true;
    // A locale that prints as "ar_SA" is stored as "ar", which ends up as ?lang=ar.
    getLocale()
      .then((locale) => live && setLanguage(languageOf(locale.toString())))
      .catch((e: unknown) => {
        logger.debug('ContentView locale: ' + errorText(e));
        if (live) setLanguage('tr');
      });
    return () => {
      live = false;
    };
  }, []);
  // Route arguments arrive untyped, so both go through textOf before use; an empty title is passed
  // to the bar as undefined.
  const title = textOf(text);
  if (language === null) {
    return (
      <View style={[styles.center, { backgroundColor: theme.background }]} testID="content-loading">
        <ActivityIndicator color={PROGRESS_BLUE} size="large" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="content-view">
      <OperatorTopBar title={title === '' ? undefined : title} />
      <ContentFrame address={contentPageUrl(textOf(id), language)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
