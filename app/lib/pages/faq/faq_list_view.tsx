/*
 * Draws FAQ entries as cards that open and close on a press, with the answer rendered as HTML. The
 * list cuts the entries to the requested count and gives each card its entry and position; the
 * card keeps its own open flag, so opening one leaves the others alone. An entry whose answer is
 * blank gets a translated waiting text in place of it.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { getTranslated } from '@core/generated/localization';
import type { FaqEntry } from '@core/network/records/faq';
import { OperatorHtml } from '@core/components/operator_html';
import { space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';

/** The answer's HTML, or the waiting text when the entry has none. */
export function answerHtml(entry: FaqEntry): string {
  // trim serves just the test: an answer of spaces counts as none, while a real one is returned
  // with its whitespace intact.
  if (entry.answerHtml.trim() !== '') return entry.answerHtml;
  return '<p>' + getTranslated('Bekleniyor...') + '</p>';
}

/**
 * memo skips a card whose entry object and index are unchanged, so a redraw of the page with the
 * same list does not render the HTML again.
 */
const FaqCard = memo(function FaqCard({ entry, index }: { entry: FaqEntry; index: number }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  // The answer is mounted only while open, so closed cards cost no HTML rendering. At a width of
  // 400 its box is 359.6 wide and the HTML is laid out for 340; the floor of 100 takes over on
  // windows narrower than 160.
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
          {entry.question}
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
export function FaqListView({ count, entries }: { count: number; entries: readonly FaqEntry[]; flag?: boolean }) {
  // A count above the list's length simply draws the whole list; an empty list leaves an empty
  // container.
  return (
    <View style={styles.list} testID="faq-list">
      {entries.slice(0, count).map((entry, i) => (
        <FaqCard key={i} entry={entry} index={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 5 },
  card: {
    marginTop: space.md,
    backgroundColor: fixedColours.operatorSurface,
    borderColor: fixedColours.operatorSurface,
    borderWidth: 1,
    borderRadius: 15,
    overflow: 'hidden',
  },
  titleRow: {
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingLeft: space.sm,
    paddingRight: space.lg,
    paddingTop: space.md,
    paddingBottom: space.xs,
  },
  title: { flex: 1, fontSize: typeSize.body, fontWeight: '600', color: fixedColours.operatorTitle },
  chevron: { fontSize: typeSize.large, color: fixedColours.operatorMuted, marginStart: space.sm },
  answer: { margin: 15, marginHorizontal: space.md },
  html: { color: fixedColours.operatorText, fontSize: typeSize.body, lineHeight: 20 },
});
