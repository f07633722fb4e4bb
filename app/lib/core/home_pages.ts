import type { ComponentType } from 'react';

import { HomeInsideView } from '../config/view/home/home_inside_view';
import { ProfileView } from '../config/view/profile/profile_view';
import { AssetsView } from '../view/custom/emtia_detail/assets_view/assets_view';
import { MarketView } from '../view/custom/emtia_detail/market_view/market_view';

/**
 * The home shell's pages in tab order. Like the route table, this is where pages are put
 * together, so the shell itself imports no other feature.
 */
export const HOME_PAGES: readonly ComponentType[] = [HomeInsideView, MarketView, AssetsView, ProfileView];
