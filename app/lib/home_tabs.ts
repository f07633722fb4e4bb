import type { ComponentType } from 'react';

import { HomeInsideView } from '@pages/overview/home_inside_view';
import { ProfileView } from '@pages/account_tab/profile_view';
import { AssetsView } from '@pages/positions/assets_view';
import { MarketView } from '@pages/market/market_view';

/**
 * The home shell's pages in tab order. Like the route table, this is where pages are put
 * together, so the shell itself imports no other feature.
 */
export const HOME_PAGES: readonly ComponentType[] = [HomeInsideView, MarketView, AssetsView, ProfileView];
