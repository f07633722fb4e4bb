import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { BackIcon, BaseAppBar } from '@core/components';
import { backendBaseUrl } from '@core/env';
import { useAppTheme } from '@core/theme/app_theme';
import { useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { isJsonMap, type JsonMap } from '@core/util/json_value';
import { ageText, fieldText, newsImageUrl } from './news_record';
import { CustomTag } from './custom_tag';
import { ImageContainer } from './image_container';

const TAG_GREY = 'rgba(158, 158, 158, 0.59)';
const GREY_200 = '#EEEEEE';

function TimerIcon() {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="#757575" strokeWidth={2} strokeLinecap="round">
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
  const record: JsonMap = isJsonMap(datas) ? datas : {};
  const canGoBack = locator.navigationService.canGoBack();
  return (
    <ImageContainer width="100%" height="100%" rounded={false} imageUrl={newsImageUrl(record)} testID="article-screen">
      <View style={[styles.page, { width, height }]}>
        <BaseAppBar
          backgroundColor="transparent"
          systemBarStyle="light"
          leading={canGoBack ? <BackIcon color="#FFFFFF" /> : undefined}
        />
        <ScrollView style={styles.scroll}>
          <View style={styles.headline}>
            <View style={{ height: height * 0.15 }} />
            <CustomTag backgroundColor={TAG_GREY}>
              <Text style={styles.white}>{fieldText(record, 'category_name')}</Text>
            </CustomTag>
            <View style={styles.gap10} />
            <Text style={[styles.white, styles.headTitle]}>{fieldText(record, 'title')}</Text>
            <View style={styles.gap10} />
            <Text style={[styles.white, styles.headContent]}>{fieldText(record, 'content')}</Text>
          </View>
          <View style={[styles.panel, { backgroundColor: theme.background }]}>
            <View style={styles.tags}>
              <CustomTag backgroundColor="#000000">
                <Image source={{ uri: backendBaseUrl() + '/uploads/mobil_logo.png' }} style={styles.logo} />
                <View style={styles.gap10w} />
                <Text style={styles.white}>Zentaro</Text>
              </CustomTag>
              <CustomTag backgroundColor={GREY_200}>
                <TimerIcon />
                <View style={styles.gap10w} />
                <Text style={styles.dark} testID="article-age">
                  {ageText(record)}
                </Text>
              </CustomTag>
            </View>
            <View style={styles.gap20} />
            <Text style={[styles.bodyTitle, { color: theme.text }]}>{fieldText(record, 'title')}</Text>
            <View style={styles.gap20} />
            <Text style={[styles.bodyText, { color: theme.text }]}>{fieldText(record, 'content')}</Text>
          </View>
        </ScrollView>
      </View>
    </ImageContainer>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: 'transparent' },
  scroll: { flex: 1 },
  headline: { padding: 20, justifyContent: 'flex-end', alignItems: 'flex-start' },
  white: { color: '#FFFFFF' },
  dark: { color: '#212121' },
  headTitle: { fontSize: 24, fontWeight: '700', lineHeight: 30 },
  headContent: { fontSize: 14, fontWeight: '700', lineHeight: 18 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, minHeight: 500 },
  tags: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  logo: { width: 20, height: 20, borderRadius: 10 },
  bodyTitle: { fontSize: 24, fontWeight: '700' },
  bodyText: { fontSize: 14, lineHeight: 21 },
});
