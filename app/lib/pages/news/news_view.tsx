import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BackIcon, BaseAppBar } from '@core/components';
import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { locator } from '@core/locator';
import type { NewsArticle } from '@core/network/records/news';
import { Article } from './article_model';
import { ageText, newsImageUrl } from './news_record';
import { NewsViewModel } from './news_view_model';
import { ImageContainer } from './image_container';
import { Route } from '@core/navigation/route_map';

function NewsEntry({ article, width }: { article: NewsArticle; width: number }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void locator.navigationService.navigateTo(Route.article, { datas: article.received })}
      style={styles.entry}
      testID="news-entry"
    >
      <ImageContainer width={width * 0.4} imageUrl={newsImageUrl(article)} />
      <View style={[styles.texts, { width: width * 0.4 }]}>
        <Text numberOfLines={3} style={[styles.title, { color: theme.text }]}>
          {article.title}
        </Text>
        <Text numberOfLines={3} style={[styles.content, { color: theme.text }]}>
          {article.content}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.small, { color: theme.secondaryText }]} testID="news-age">
            {ageText(article)}
          </Text>
          <Text style={[styles.small, { color: theme.secondaryText }]}>{getTranslated('by Zentaro')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The operator's news, in the order the backend sends them. */
export function NewsView() {
  const theme = useAppTheme();
  useLocale();
  const { width } = useWindowDimensions();
  const vm = usePageViewModel(
    () => {
      // The sample list is built when the page is first drawn; the page shows backend records only.
      void Article.articles;
      return new NewsViewModel();
    },
    (m) => void m.loadNews(),
  );
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="news-view">
      <BaseAppBar
        backgroundColor={theme.background}
        title={getTranslated('Haberler')}
        leading={canGoBack ? <BackIcon color={theme.text} /> : undefined}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {vm.articles.length === 0 ? (
          <View style={styles.emptyBox}>
            <Text style={[styles.empty, { color: theme.text }]} testID="news-empty">
              {getTranslated('Haber girilmemiş')}
            </Text>
          </View>
        ) : (
          vm.articles.map((article, i) => <NewsEntry key={article.id + ':' + i} article={article} width={width} />)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: space.xxl },
  emptyBox: { height: 500, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: typeSize.medium, textAlign: 'center' },
  entry: { flexDirection: 'row', marginBottom: space.md, marginRight: space.md, gap: space.md },
  texts: { justifyContent: 'flex-start' },
  title: { fontSize: typeSize.large, fontWeight: '700', lineHeight: 24 },
  content: { fontSize: typeSize.small, lineHeight: 18 },
  meta: { marginTop: space.md },
  small: { fontSize: typeSize.small },
});
