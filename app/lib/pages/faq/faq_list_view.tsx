import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getTranslated } from '@core/generated/localization';
import { textOf, type JsonMap } from '@core/util/json_value';
import { OperatorHtml } from '@core/components/operator_html';

/** The answer's HTML, or the waiting text when the entry has none. */
export function answerHtml(entry: JsonMap): string {
  const content = entry.content;
  if (typeof content === 'string' && content.trim() !== '') return content;
  return '<p>' + getTranslated('Bekleniyor...') + '</p>';
}

const FaqCard = memo(function FaqCard({ entry, index }: { entry: JsonMap; index: number }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.card} testID={'faq-card-' + index}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        style={styles.titleRow}
        testID={'faq-title-' + index}
      >
        <Text style={styles.title} numberOfLines={2}>
          {textOf(entry.title ?? '')}
        </Text>
        <Text style={styles.chevron}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={[styles.answer, { width: width * 0.999 - 40 }]} testID={'faq-answer-' + index}>
          <OperatorHtml html={answerHtml(entry)} contentWidth={Math.max(100, width - 60)} baseStyle={styles.html} />
        </View>
      ) : null}
    </View>
  );
});

/** The questions as expandable cards; the page around it scrolls. */
export function FaqListView({ count, data }: { count: number; data: readonly JsonMap[]; flag?: boolean }) {
  return (
    <View style={styles.list} testID="faq-list">
      {data.slice(0, count).map((entry, i) => (
        <FaqCard key={i} entry={entry} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 5 },
  card: {
    marginTop: 10,
    backgroundColor: '#FFFFFF',
    borderColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 15,
    overflow: 'hidden',
  },
  titleRow: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 8,
    paddingRight: 12,
    paddingTop: 10,
    paddingBottom: 6,
  },
  title: { flex: 1, fontSize: 14, fontWeight: '600', color: '#212121' },
  chevron: { fontSize: 16, color: '#808080', marginStart: 8 },
  answer: { margin: 15, marginHorizontal: 10 },
  html: { color: '#333333', fontSize: 14, lineHeight: 20 },
});
