import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { BackIcon, BaseAppBar } from '@core/components';
import { backendBaseUrl } from '@core/env';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { newsArticleOf } from '@core/network/records/news';
import { ageText, newsImageUrl } from './news_record';
import { CustomTag } from './custom_tag';
import { ImageContainer } from './image_container';

function TimerIcon() {
  return (
    <Svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke={fixedColours.articleAgeIcon}
      strokeWidth={2}
      strokeLinecap="round"
    >
      <Circle cx={12} cy={13} r={8} />
      <Path d="M12 9v4l2.5 2.5M9 2h6" />
    </Svg>
  );
}

/** One news article over its picture. */
export function ArticleScreen({ datas }: { datas?: unknown }) {
  const theme = useAppTheme();
  useLocale();
  const { width, height } = useWindowDimensions();
  // The route carries the record as it arrived; it is read here as it is in the list.
  const article = newsArticleOf(datas);
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <ImageContainer width="100%" height="100%" rounded={false} imageUrl={newsImageUrl(article)} testID="article-screen">
      <View style={[styles.page, { width, height }]}>
        <BaseAppBar
          backgroundColor="transparent"
          systemBarStyle="light"
          leading={canGoBack ? <BackIcon color={fixedColours.articleOnPicture} /> : undefined}
        />
        <ScrollView style={styles.scroll}>
          <View style={styles.headline}>
            <View style={{ height: height * 0.15 }} />
            <CustomTag backgroundColor={fixedColours.articleCategoryTag}>
              <Text style={styles.white}>{article.category}</Text>
            </CustomTag>
            <View style={styles.gap10} />
            <Text style={[styles.white, styles.headTitle]}>{article.title}</Text>
            <View style={styles.gap10} />
            <Text style={[styles.white, styles.headContent]}>{article.content}</Text>
          </View>
          <View style={[styles.panel, { backgroundColor: theme.background }]}>
            <View style={styles.tags}>
              <CustomTag backgroundColor={fixedColours.articleBrandTag}>
                <Image source={{ uri: backendBaseUrl() + '/uploads/mobil_logo.png' }} style={styles.logo} />
                <View style={styles.gap10w} />
                <Text style={styles.white}>Zentaro</Text>
              </CustomTag>
              <CustomTag backgroundColor={fixedColours.articleAgeTag}>
                <TimerIcon />
                <View style={styles.gap10w} />
                <Text style={styles.dark} testID="article-age">
                  {ageText(article)}
                </Text>
              </CustomTag>
            </View>
            <View style={styles.gap20} />
            <Text style={[styles.bodyTitle, { color: theme.text }]}>{article.title}</Text>
            <View style={styles.gap20} />
            <Text style={[styles.bodyText, { color: theme.text }]}>{article.content}</Text>
          </View>
        </ScrollView>
      </View>
    </ImageContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  headline: { padding: space.xxl, justifyContent: 'flex-end', alignItems: 'flex-start' },
  white: { color: fixedColours.articleOnPicture },
  dark: { color: fixedColours.articleAgeText },
  headTitle: { fontSize: typeSize.headline, fontWeight: '700', lineHeight: 30 },
  headContent: { fontSize: typeSize.body, fontWeight: '700', lineHeight: 18 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
  panel: { borderTopLeftRadius: radius.card, borderTopRightRadius: radius.card, padding: space.xxl, minHeight: 500 },
  tags: { flexDirection: 'row', gap: space.md, flexWrap: 'wrap' },
  logo: { width: 20, height: 20, borderRadius: radius.md },
  bodyTitle: { fontSize: typeSize.headline, fontWeight: '700' },
  bodyText: { fontSize: typeSize.body, lineHeight: 21 },
});
