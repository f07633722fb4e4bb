import type { ComponentType } from 'react';

import { ValueNotifier } from '@core/base/change_notifier';

/** What the shell's page view offers the controller; the pager attaches itself on mount. */
export interface PagerHandle {
  jumpToPage(index: number): void;
  animateToPage(index: number, durationMs: number): void;
}

/**
 * Controller of the shell's page view. Keeps the page to show until a pager is attached, so a
 * tab chosen before the first layout still lands on the right page.
 */
export class HomePageController {
  private pager: PagerHandle | null = null;
  page: number;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(pager: PagerHandle): void {
    this.pager = pager;
  }

  detach(pager: PagerHandle): void {
    if (this.pager === pager) this.pager = null;
  }

  get hasClients(): boolean {
    return this.pager !== null;
  }

  jumpToPage(index: number): void {
    this.page = index;
    this.pager?.jumpToPage(index);
  }

  animateToPage(index: number, durationMs: number): void {
    this.page = index;
    this.pager?.animateToPage(index, durationMs);
  }
}

export const TAB_ANIMATION_MS = 300;

/** The home shell's tabs: which page is on show and which bottom-bar item is selected. */
export class HomeController {
  private static registered: HomeController | null = null;

  /** The controller of the shell on show, for pages that switch tabs from inside a tab. */
  static find(): HomeController | null {
    return HomeController.registered;
  }

  static register(controller: HomeController): void {
    HomeController.registered = controller;
  }

  static unregister(controller: HomeController): void {
    if (HomeController.registered === controller) HomeController.registered = null;
  }

  readonly pageController = new HomePageController(0);
  /** Decides which bottom-bar icon is drawn selected. */
  readonly currentTab = new ValueNotifier(0);
  /** Decides which bottom-bar label is drawn selected; always set together with currentTab. */
  readonly selectedTab = new ValueNotifier(0);

  constructor(readonly pages: readonly ComponentType[]) {}

  private clamp(index: number): number | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return null;
    return index;
  }

  private select(index: number): void {
    this.currentTab.value = index;
    this.selectedTab.value = index;
  }

  /** Bottom-bar tap: select the tab and show its page at once. */
  goToTab(index: number): void {
    const i = this.clamp(index);
    if (i === null) return;
    this.select(i);
    this.pageController.jumpToPage(i);
  }

  /** A swipe settled on a page: select its tab and finish the move with an eased animation. */
  animateToTab(index: number): void {
    const i = this.clamp(index);
    if (i === null) return;
    this.select(i);
    if (this.pageController.page !== i) this.pageController.animateToPage(i, TAB_ANIMATION_MS);
  }

  dispose(): void {
    HomeController.unregister(this);
    this.currentTab.dispose();
    this.selectedTab.dispose();
  }
}
