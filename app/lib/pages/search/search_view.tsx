/*
 * Draws a scrolling page with an app bar, an edit row and two sections, each a heading followed by
 * a body. The page component creates one view model and hands the same instance to both bodies, so
 * they share one busy flag and change state together. The headings take no view model: they get a
 * ready translated title and a test id, and read the theme themselves. Colours come from the theme
 * inline at render time, while sizes and spacing sit in the static style sheet at the end.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackIcon } from '@core/components/back_icon';
import { BaseAppBar } from '@core/components/base_app_bar';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { getTranslated, isRtl, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { locator } from '@core/locator';
import { logger } from '@core/log/logger';
import { SearchViewModel } from './search_view_model';
import { EditIcon, FilterIcon, ForwardIcon } from './search_icons';

/**
 * Used for both the "Show More" text and the arrow beside it, so the two stay the same colour. It
 * is a fixed colour, read once when the module loads, and so does not follow a theme change.
 */
const GREEN = fixedColours.searchLink;

/** The search results page: two sample sections whose bodies nothing fills yet. */
export function SearchView() {
  const theme = useAppTheme();
  // The hook's result is not used here. The texts come from plain function calls made during the
  // draw, so they take on another language only when the component draws again.
  useLocale();
  // Passed as a factory, so this line does not itself build a view model on each draw; when to
  // call it is left to the hook.
  const vm = usePageViewModel(() => new SearchViewModel());
  const t = getTranslated;
  // Read once per draw, not subscribed to. When it is false the app bar gets null as its leading
  // element, so no back control is drawn.
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="search-view">
      <BaseAppBar
        backgroundColor={theme.appBar}
        title={t('Search results')}
        leading={canGoBack ? <BackIcon testID="search-back" /> : null}
        actions={
          <Pressable
            onPress={() => {}}
            accessibilityRole="button"
            accessibilityLabel={t('Filter')}
            style={styles.filter}
            testID="search-filter"
          >
            <FilterIcon color={theme.text} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.gap5} />
        <Pressable
          onPress={() => logger.debug('SearchView edit phrase tapped')}
          accessibilityRole="button"
          style={styles.edit}
          testID="search-edit"
        >
          <EditIcon color={theme.text} />
          <Text style={[styles.editText, { color: theme.text }]}>{t('Edit Phrase')}</Text>
        </Pressable>
        <View style={styles.gap20} />
        <SectionHeading title={t('Restaurants (1)')} testID="search-section-1" />
        <SectionBody vm={vm} testID="search-body-1" />
        <View style={[styles.divider, { backgroundColor: theme.divider }]} />
        <SectionHeading title={t('Coupons (324)')} testID="search-section-2" />
        <SectionBody vm={vm} testID="search-body-2" />
      </ScrollView>
    </View>
  );
}

/**
 * The test id does three jobs: it marks the heading row, with "-more" added it marks the link, and
 * it tells the two links apart in the log. For example "search-section-1" gives
 * "search-section-1-more", so the ids passed in must differ between sections.
 */
function SectionHeading({ title, testID }: { title: string; testID: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading} testID={testID}>
      <Text style={[styles.headingText, { color: theme.text }]}>{title}</Text>
      <Pressable
        onPress={() => logger.debug('SearchView show more tapped: ' + testID)}
        accessibilityRole="button"
        style={styles.more}
        testID={testID + '-more'}
      >
        <Text style={styles.moreText}>{getTranslated('Show More')}</Text>
        <View style={isRtl() ? styles.flip : null}>
          <ForwardIcon color={GREEN} />
        </View>
      </Pressable>
    </View>
  );
}

/** A section's body, bound to the page's view model; the page has nothing to list in it. */
function SectionBody({ vm, testID }: { vm: SearchViewModel; testID: string }) {
  // The busy flag is read at draw time, so this shows a change only after the page has drawn
  // again.
  return <View testID={testID} aria-busy={vm.busy} />;
}

/**
 * The flip style mirrors the arrow horizontally by scaling x by -1; the heading applies it only
 * for right-to-left languages, so that the arrow points in the reading direction. The divider has
 * a height but no colour, because its colour depends on the theme and is added where it is drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // 44 by 44 to the finger around the icon.
  filter: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: space.xxxl },
  gap5: { height: 5 },
  gap20: { height: 20 },
  edit: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.xl,
  },
  editText: { fontSize: typeSize.body },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
  },
  headingText: { fontSize: typeSize.large, fontWeight: '700' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: typeSize.large, fontWeight: '500', color: GREEN },
  flip: { transform: [{ scaleX: -1 }] },
  divider: { height: 1 },
});
