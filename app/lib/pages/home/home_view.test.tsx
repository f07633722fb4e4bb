/*
 * Renders the home shell with the app's real tabs and checks which bottom-bar item is selected and
 * which pages exist, through taps, a swipe and a back action. Pages can be absent, mounted but
 * hidden, or on show, and the queries tell these apart by including hidden elements or not.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import PagerView from 'react-native-pager-view';

import { makeHomeStack } from '../../../test/home_test_kit';
import { PageStack } from '../../page_stack';
import { NavigationService } from '@core/navigation/navigation_service';
import { HOME_TABS } from '../../home_tabs';
import { HomeView } from './home_view';

/**
 * Gives the indexes of all selected items, so an expected [3] also proves that the previous tab
 * was deselected.
 */
const selected = () =>
  [0, 1, 2, 3].filter((i) => screen.getByTestId('home-tab-' + i).props.accessibilityState?.selected);

async function mount() {
  const stack = makeHomeStack();
  render(<HomeView tabs={HOME_TABS} />, { wrapper: stack.Wrapper });
  await stack.settle();
  return stack;
}

describe('HomeView', () => {
  test('starts on Home with the first two pages built and the others waiting', async () => {
    await mount();
    expect(selected()).toEqual([0]);
    expect(screen.getByTestId('home-inside-view')).toBeTruthy();
    // Built next door, but hidden from screen readers until it is the page on show.
    expect(screen.getByTestId('market-view', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('market-view')).toBeNull();
    // Tab 3 is neither in the starting set of 0 and 1 nor beside the current page, so it is
    // missing even among hidden elements.
    expect(screen.queryByTestId('profile-tab', { includeHiddenElements: true })).toBeNull();
  });

  test('a bottom-bar tap selects that tab and builds its page', async () => {
    const stack = await mount();
    fireEvent.press(screen.getByTestId('home-tab-3'));
    await stack.settle();
    expect(selected()).toEqual([3]);
    expect(screen.getByTestId('profile-tab')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-tab-1'));
    await stack.settle();
    expect(selected()).toEqual([1]);
    expect(screen.getByTestId('market-view')).toBeTruthy();
    // The profile page is still mounted after the switch; this query misses it because its slot is
    // now hidden from accessibility.
    expect(screen.queryByTestId('profile-tab')).toBeNull();
  });

  test('swiping from Home to Market selects the Market item', async () => {
    const stack = await mount();
    const pager = screen.UNSAFE_getByType(PagerView);
    act(() => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
    await stack.settle();
    expect(selected()).toEqual([1]);
  });
});

test('the back action on the home shell does nothing', async () => {
  const stack = makeHomeStack();
  const navigation = new NavigationService();
  render(
    <stack.Wrapper>
      <PageStack navigation={navigation} dialogs={stack.dialogs} initialPage={navigation.initialPage('/emptyRoute')} />
    </stack.Wrapper>,
  );
  await stack.settle();
  act(() => void navigation.navigateTo('/HomeView'));
  await stack.settle();
  // The initial page and the shell make two. The same depth after goBack shows that the shell
  // dropped the action.
  expect(navigation.depth()).toBe(2);
  expect(screen.getByTestId('home-view')).toBeTruthy();
  act(() => void navigation.goBack());
  await stack.settle();
  expect(navigation.depth()).toBe(2);
  expect(navigation.isCurrent('/HomeView')).toBe(true);
});
