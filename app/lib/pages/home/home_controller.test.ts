/*
 * Drives a HomeController over four stub pages and checks that its two tab values and its pager
 * stay in step. The pager is a recorder that turns every call into a string, so a jump, an
 * animation and no move at all can be told apart.
 */
import { HomeController, TAB_ANIMATION_MS, type PagerHandle } from './home_controller';

const Page = () => null;

function setup(attach = true) {
  const controller = new HomeController([Page, Page, Page, Page]);
  const calls: string[] = [];
  const pager: PagerHandle = {
    jumpToPage: (i) => calls.push(`jump ${i}`),
    animateToPage: (i, ms) => calls.push(`animate ${i} ${ms}`),
  };
  if (attach) controller.pageController.attach(pager);
  const tabs = () => [controller.currentTab.value, controller.selectedTab.value];
  return { controller, calls, tabs };
}

describe('HomeController', () => {
  test('goToTab selects the tab and jumps without animation', () => {
    const { controller, calls, tabs } = setup();
    controller.goToTab(2);
    expect(tabs()).toEqual([2, 2]);
    expect(calls).toEqual(['jump 2']);
  });

  test('animateToTab selects the tab and animates over 300 ms', () => {
    const { controller, calls, tabs } = setup();
    controller.animateToTab(3);
    expect(tabs()).toEqual([3, 3]);
    expect(calls).toEqual([`animate 3 ${TAB_ANIMATION_MS}`]);
    expect(TAB_ANIMATION_MS).toBe(300);
  });

  test('a swipe that settled on a page only selects its tab (the pager is already there)', () => {
    const { controller, calls, tabs } = setup();
    // Stands in for the swipe: with page already 1, animateToTab(1) sets the tab values and finds
    // nothing left to move.
    controller.pageController.page = 1;
    controller.animateToTab(1);
    expect(tabs()).toEqual([1, 1]);
    expect(calls).toEqual([]);
  });

  // Four pages make 0 to 3 the valid range, so 4 is one past the end, while 1.5 and NaN fail the
  // integer check.
  test.each([-1, 4, 1.5, NaN])('ignores the index %p', (index) => {
    const { controller, calls, tabs } = setup();
    controller.goToTab(index);
    controller.animateToTab(index);
    expect(tabs()).toEqual([0, 0]);
    expect(calls).toEqual([]);
  });

  test('a tab chosen before the pager is attached is remembered as the page to show', () => {
    const { controller } = setup(false);
    controller.goToTab(3);
    expect(controller.pageController.page).toBe(3);
    expect(controller.pageController.hasClients).toBe(false);
  });

  test('notifies listeners of the tab values', () => {
    const { controller } = setup();
    const seen: number[] = [];
    controller.currentTab.addListener(() => seen.push(controller.currentTab.value));
    controller.goToTab(1);
    controller.goToTab(1);
    controller.goToTab(0);
    // The second goToTab(1) adds no entry, since setting a notifier to the value it already holds
    // stays silent.
    expect(seen).toEqual([1, 0]);
  });
});
