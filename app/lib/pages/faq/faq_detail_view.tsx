/*
 * Loads the questions of one store when the page opens and again whenever a tab is pressed, then
 * draws them as cards inside the FAQ frame. The tabs keep no selection of their own; they differ
 * in the popularity value they send, and whatever list the view model holds is shown. A new answer
 * reaches the cards through the view model's notification.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { textOf } from '@core/util/json_value';
import { FaqViewModel } from './faq_view_model';
import { FaqFrame } from './faq_frame';
import { FaqListView } from './faq_list_view';
import { typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';

const GREY = fixedColours.operatorMuted;

/** The questions of a store, popular or all. */
export function FaqDetailView({ store = '' }: { store?: unknown }) {
  useLocale();
  const { width, height } = useWindowDimensions();
  // The store comes in as an untyped route argument; the same converted text goes into the first
  // load and both tabs, so switching tabs stays within one store.
  const storeText = textOf(store);
  // The first load asks for "0", the same request as the "See all" tab.
  const vm = usePageViewModel(
    () => new FaqViewModel(),
    (m) => void m.loadQuestions(storeText, '0'),
  );
  return (
    <FaqFrame>
      <View style={styles.tabs}>
        <Pressable
          accessibilityRole="tab"
          onPress={() => void vm.loadQuestions(storeText, '1')}
          style={[styles.tab, { width: width * 0.49 }]}
          testID="faq-popular"
        >
          <Text style={styles.tabText}>{getTranslated('Popular_Questions')}</Text>
        </Pressable>
        <View style={styles.dividerBox}>
          <View style={styles.divider} />
        </View>
        <Pressable
          accessibilityRole="tab"
          onPress={() => void vm.loadQuestions(storeText, '0')}
          style={[styles.tab, { width: width * 0.45 }]}
          testID="faq-all"
        >
          <Text style={styles.tabText}>{getTranslated('See_all')}</Text>
        </Pressable>
      </View>
      <View style={{ width: width * 0.999, minHeight: height * 0.8 }}>
        <FaqListView count={vm.entries.length} entries={vm.entries} flag={false} />
      </View>
    </FaqFrame>
  );
}

/**
 * The row aligns to its bottom edge because the tabs are 35 high and the divider box 50; they
 * share a lower edge, not a centre line.
 */
const styles = StyleSheet.create({
  tabs: {
    backgroundColor: fixedColours.operatorSurface,
    borderTopWidth: 1,
    borderTopColor: GREY,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  tab: { height: 35, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: GREY, fontSize: typeSize.label, fontWeight: '700', textAlign: 'center' },
  dividerBox: { height: 50, justifyContent: 'center' },
  divider: { width: 1, height: 50, backgroundColor: GREY },
});
