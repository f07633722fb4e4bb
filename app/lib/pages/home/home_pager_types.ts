import type { ReactNode } from 'react';

import type { HomePageController } from './home_controller';

export type HomePagerProps = {
  controller: HomePageController;
  /** Called when a swipe settles on a page. */
  onPageSettled(index: number): void;
  rtl: boolean;
  children: ReactNode[];
};
