import type { ComponentType } from 'react';

import { HomeInsideView } from '@pages/overview/home_inside_view';
import { AccountTab } from '@pages/account_tab/account_tab';
import { PositionsView } from '@pages/positions/positions_view';
import { MarketView } from '@pages/market/market_view';

/**
 * The home shell's pages in tab order. Like the route table, this is where pages are put
 * together, so the shell itself imports no other page.
 */
export const HOME_TABS: readonly ComponentType[] = [HomeInsideView, MarketView, PositionsView, AccountTab];
