import type { StyleProp, ViewStyle } from 'react-native';

import type { Slide } from '@core/session/slide_record';

/** What a pager offers its controller once it is on screen. */
export interface PageHandle {
  jumpToPage(index: number): void;
  animateToPage(index: number): void;
}

/** Moves a `SliderPageView` from outside (a dot indicator, a timer). */
export class PageController {
  private handle: PageHandle | null = null;

  constructor(public page = 0) {}

  attach(handle: PageHandle): void {
    this.handle = handle;
  }

  detach(handle: PageHandle): void {
    if (this.handle === handle) this.handle = null;
  }

  jumpToPage(index: number): void {
    this.page = index;
    this.handle?.jumpToPage(index);
  }

  animateToPage(index: number): void {
    this.page = index;
    this.handle?.animateToPage(index);
  }

  /** The pager settled on `index` after a swipe. */
  settled(index: number): void {
    this.page = index;
  }
}

/** An asset path ("asset" mode) or an operator's slide (network mode). */
export type SlideEntry = string | Slide;

export type SliderPageViewProps = {
  controller?: PageController;
  /** One page per entry. */
  slides: readonly SlideEntry[];
  onPageChanged?: (index: number) => void;
  mode: 'asset' | 'network';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
