/*
 * Shows a pager of slides with tappable dots laid over its lower edge and a caption below. The
 * index state ties them together: a swipe reports its page through onPageChanged, a dot press sets
 * the index and moves the pager through the controller, and dots and caption both read the clamped
 * value. With no slides the same layout stays, with idle dots and an empty caption.
 */
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRtl } from '@core/generated/localization';
import type { Slide } from '@core/session/slide_record';
import { SliderPageView } from '@core/components/slider_page_view';
import { PageController } from '@core/components/slider_page_view_types';
import { TextStyles } from '@core/theme/textstyle';
import { useAppTheme } from '@core/theme/app_theme';
import { space } from '@core/theme/tokens';
import { ExpandingDots } from './expanding_dots';
import { MarqueeText } from './marquee_text';

export const CAROUSEL_HEIGHT = 160;
export const CAPTION_HEIGHT = 30;
/** Dots drawn while there are no slides, so the area keeps its look. */
export const EMPTY_DOTS = 4;

type Props = { slides: readonly Slide[] };

/** The operator's slides with page dots and the scrolling caption of the slide on show. */
export const SlideCarousel = memo(function SlideCarousel({ slides }: Props) {
  const theme = useAppTheme();
  // Built once by the lazy initialiser; a new controller on a later render would no longer be the
  // one onDotPress was made with.
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  const count = slides.length;
  // The list can shrink while index keeps its old value: with index 4 and 3 slides left this gives
  // 2, and with none it gives 0. Without the clamp, slides[shown].caption would read past the end.
  const shown = Math.min(index, Math.max(count - 1, 0));

  const onDotPress = useCallback(
    (i: number) => {
      // Dot and caption move at once instead of waiting for the pager to report the page.
      setIndex(i);
      controller.animateToPage(i);
    },
    [controller],
  );

  const inactive = theme.pageDotIdle;
  return (
    <View>
      <View style={styles.carousel} testID="home-carousel">
        {count > 0 ? (
          <SliderPageView controller={controller} slides={slides} onPageChanged={setIndex} mode="network" />
        ) : (
          <View style={styles.empty} />
        )}
        <View style={styles.dots} pointerEvents="box-none">
          <ExpandingDots
            count={count > 0 ? count : EMPTY_DOTS}
            active={shown}
            color={theme.accent}
            inactiveColor={inactive}
            onDotPress={count > 0 ? onDotPress : undefined}
          />
        </View>
      </View>
      <MarqueeText
        text={count > 0 ? slides[shown].caption : ''}
        style={{ ...TextStyles.smallBody, color: theme.text }}
        height={CAPTION_HEIGHT}
        rtl={isRtl()}
        testID="home-caption"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  carousel: { height: CAROUSEL_HEIGHT, marginHorizontal: space.xl },
  empty: { flex: 1 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
});
