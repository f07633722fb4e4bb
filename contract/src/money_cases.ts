/**
 * Positions and accounts worked out by hand, to the cent, on the stand-in's own instruments (their
 * contract sizes and conversions). The client's and the stand-in's tests both run them, so the two
 * programs cannot drift apart on what a position is worth or what it holds.
 *
 * A buy opens at the ask and is valued (and closed) at the bid, a sell the other way round. Margin is
 * open price × contract size × lots ÷ leverage; an amount in another currency becomes dollars through
 * the conversion instrument's ask for a buy and its bid for a sell.
 */
import type { ConversionMethod, Quote, Side } from './money.ts';

export interface ConversionCase {
  method: ConversionMethod;
  /** The instrument converted through ("islemkur" with "/" for "-"). */
  symbol: string;
  /** Its quote throughout; absent when it is the position's own instrument, whose quotes then serve. */
  quote?: Quote;
}

export interface PositionCase {
  name: string;
  symbol: string;
  side: Side;
  lots: number;
  contractSize: number;
  leverage: number;
  /** The quote the order is booked at. */
  open: Quote;
  /** Where it opens: the ask of `open` for a buy, its bid for a sell. */
  openPrice: number;
  /** The quote it is valued and closed at. */
  close: Quote;
  conversion: ConversionCase | null;
  /** Margin it holds, booked at the open. */
  marginCents: number;
  /** Its profit at `close`. */
  profitCents: number;
}

export interface PendingCase {
  name: string;
  symbol: string;
  side: Side;
  lots: number;
  contractSize: number;
  leverage: number;
  /** The instrument's quote when the order is placed; the limit is far enough from it not to fill. */
  quote: Quote;
  limit: number;
  conversion: ConversionCase | null;
  /** Margin it reserves: the margin at its limit, converted at the prices when it is placed. */
  reserveCents: number;
}

export interface AccountCase {
  name: string;
  balanceCents: number;
  /** Booked in this order, each at its `open` quote; then every one moves to its `close` quote. */
  positions: PositionCase[];
  /** Placed after the positions are booked, before the prices move. */
  pending: PendingCase[];
  usedMarginCents: number;
  pendingReserveCents: number;
  equityCents: number;
  /** Equity less the margin held and reserved. */
  freeMarginCents: number;
  /** Equity over the margin held, in percent, to two places. */
  marginLevel: number;
}

const GBPUSD: Quote = { bid: 1.2698, ask: 1.27 };
const EURUSD: Quote = { bid: 1.0843, ask: 1.0845 };
const USDJPY_OPEN: Quote = { bid: 151.188, ask: 151.2 };

export const eurUsdBuy: PositionCase = {
  name: 'forex buy (EUR/USD)',
  symbol: 'EUR/USD',
  side: 'buy',
  lots: 0.5,
  contractSize: 100000,
  leverage: 200,
  open: EURUSD,
  openPrice: 1.0845,
  close: { bid: 1.0875, ask: 1.0877 },
  conversion: null,
  // 1.0845 × 100,000 × 0.5 ÷ 200 = 271.125, a half: 271.13
  marginCents: 27113,
  // (1.0875 − 1.0845) × 100,000 × 0.5 = 150.00
  profitCents: 15000,
};

export const eurUsdSell: PositionCase = {
  name: 'forex sell (EUR/USD)',
  symbol: 'EUR/USD',
  side: 'sell',
  lots: 1.2,
  contractSize: 100000,
  leverage: 200,
  open: EURUSD,
  openPrice: 1.0843,
  close: { bid: 1.081, ask: 1.0812 },
  conversion: null,
  // 1.0843 × 100,000 × 1.2 ÷ 200 = 650.58
  marginCents: 65058,
  // (1.0843 − 1.0812) × 100,000 × 1.2 = 372.00
  profitCents: 37200,
};

export const usdJpyBuy: PositionCase = {
  name: 'yen buy (USD/JPY, divided through its own price)',
  symbol: 'USD/JPY',
  side: 'buy',
  lots: 0.5,
  contractSize: 100000,
  leverage: 200,
  open: USDJPY_OPEN,
  openPrice: 151.2,
  close: { bid: 151.8, ask: 151.812 },
  conversion: { method: 'divide', symbol: 'USD/JPY' },
  // 151.200 × 100,000 × 0.5 ÷ 200 = 37,800 yen ÷ the open ask 151.200 = 250.00
  marginCents: 25000,
  // (151.800 − 151.200) × 100,000 × 0.5 = 30,000 yen ÷ the close ask 151.812 = 197.6128…
  profitCents: 19761,
};

export const usdJpySell: PositionCase = {
  name: 'yen sell (USD/JPY, divided through its own price)',
  symbol: 'USD/JPY',
  side: 'sell',
  lots: 0.3,
  contractSize: 100000,
  leverage: 200,
  open: USDJPY_OPEN,
  openPrice: 151.188,
  close: { bid: 150.5, ask: 150.512 },
  conversion: { method: 'divide', symbol: 'USD/JPY' },
  // 151.188 × 100,000 × 0.3 ÷ 200 = 22,678.2 yen ÷ the open bid 151.188 = 150.00
  marginCents: 15000,
  // (151.188 − 150.512) × 100,000 × 0.3 = 20,280 yen ÷ the close bid 150.500 = 134.7508…
  profitCents: 13475,
};

export const eurGbpBuy: PositionCase = {
  name: 'cross buy (EUR/GBP, times GBP/USD)',
  symbol: 'EUR/GBP',
  side: 'buy',
  lots: 1,
  contractSize: 100000,
  leverage: 200,
  open: { bid: 0.8548, ask: 0.855 },
  openPrice: 0.855,
  close: { bid: 0.858, ask: 0.8582 },
  conversion: { method: 'multiply', symbol: 'GBP/USD', quote: GBPUSD },
  // 0.8550 × 100,000 × 1 ÷ 200 = 427.50 pounds × the GBP/USD ask 1.2700 = 542.925, a half: 542.93
  marginCents: 54293,
  // (0.8580 − 0.8550) × 100,000 × 1 = 300 pounds × 1.2700 = 381.00
  profitCents: 38100,
};

export const eurGbpSell: PositionCase = {
  name: 'cross sell (EUR/GBP, times GBP/USD)',
  symbol: 'EUR/GBP',
  side: 'sell',
  lots: 2,
  contractSize: 100000,
  leverage: 200,
  open: { bid: 0.8548, ask: 0.855 },
  openPrice: 0.8548,
  close: { bid: 0.8571, ask: 0.8573 },
  conversion: { method: 'multiply', symbol: 'GBP/USD', quote: GBPUSD },
  // 0.8548 × 100,000 × 2 ÷ 200 = 854.80 pounds × the GBP/USD bid 1.2698 = 1,085.42504
  marginCents: 108543,
  // (0.8548 − 0.8573) × 100,000 × 2 = −500 pounds × 1.2698 = −634.90
  profitCents: -63490,
};

export const daxBuy: PositionCase = {
  name: 'index buy (DAX, times EUR/USD)',
  symbol: 'I:DAX',
  side: 'buy',
  lots: 2,
  contractSize: 1,
  leverage: 200,
  open: { bid: 18000, ask: 18001.2 },
  openPrice: 18001.2,
  close: { bid: 18150, ask: 18151.2 },
  conversion: { method: 'multiply', symbol: 'EUR/USD', quote: EURUSD },
  // 18,001.2 × 1 × 2 ÷ 200 = 180.012 euros × the EUR/USD ask 1.0845 = 195.223014
  marginCents: 19522,
  // (18,150.0 − 18,001.2) × 1 × 2 = 297.6 euros × 1.0845 = 322.7472
  profitCents: 32275,
};

export const daxSell: PositionCase = {
  name: 'index sell (DAX, times EUR/USD)',
  symbol: 'I:DAX',
  side: 'sell',
  lots: 1,
  contractSize: 1,
  leverage: 200,
  open: { bid: 18000, ask: 18001.2 },
  openPrice: 18000,
  close: { bid: 17900, ask: 17901.2 },
  conversion: { method: 'multiply', symbol: 'EUR/USD', quote: EURUSD },
  // 18,000.0 × 1 × 1 ÷ 200 = 90 euros × the EUR/USD bid 1.0843 = 97.587
  marginCents: 9759,
  // (18,000.0 − 17,901.2) × 1 × 1 = 98.8 euros × 1.0843 = 107.12884
  profitCents: 10713,
};

export const goldBuy: PositionCase = {
  name: 'gold buy (XAU/USD)',
  symbol: 'XAU/USD',
  side: 'buy',
  lots: 0.2,
  contractSize: 100,
  leverage: 200,
  open: { bid: 2349.7, ask: 2350 },
  openPrice: 2350,
  close: { bid: 2362.35, ask: 2362.65 },
  conversion: null,
  // 2,350.00 × 100 × 0.2 ÷ 200 = 235.00
  marginCents: 23500,
  // (2,362.35 − 2,350.00) × 100 × 0.2 = 247.00
  profitCents: 24700,
};

export const goldSell: PositionCase = {
  name: 'gold sell (XAU/USD)',
  symbol: 'XAU/USD',
  side: 'sell',
  lots: 0.5,
  contractSize: 100,
  leverage: 200,
  open: { bid: 2349.7, ask: 2350 },
  openPrice: 2349.7,
  close: { bid: 2361.05, ask: 2361.35 },
  conversion: null,
  // 2,349.70 × 100 × 0.5 ÷ 200 = 587.425, a half: 587.43
  marginCents: 58743,
  // (2,349.70 − 2,361.35) × 100 × 0.5 = −582.50
  profitCents: -58250,
};

export const positionCases: PositionCase[] = [
  eurUsdBuy,
  eurUsdSell,
  usdJpyBuy,
  usdJpySell,
  eurGbpBuy,
  eurGbpSell,
  daxBuy,
  daxSell,
  goldBuy,
  goldSell,
];

const eurUsdBuyLimit: PendingCase = {
  name: 'EUR/USD buy limit',
  symbol: 'EUR/USD',
  side: 'buy',
  lots: 1,
  contractSize: 100000,
  leverage: 200,
  quote: EURUSD,
  limit: 1.07,
  conversion: null,
  // 1.0700 × 100,000 × 1 ÷ 200 = 535.00
  reserveCents: 53500,
};

const usdJpySellLimit: PendingCase = {
  name: 'USD/JPY sell limit',
  symbol: 'USD/JPY',
  side: 'sell',
  lots: 0.5,
  contractSize: 100000,
  leverage: 200,
  quote: USDJPY_OPEN,
  limit: 153,
  conversion: { method: 'divide', symbol: 'USD/JPY' },
  // 153.000 × 100,000 × 0.5 ÷ 200 = 38,250 yen ÷ the bid 151.188 = 252.9963…
  reserveCents: 25300,
};

export const accountCases: AccountCase[] = [
  {
    name: 'an account with two pending orders holding a reserve',
    balanceCents: 1_000_000,
    positions: [eurGbpBuy, usdJpyBuy, goldSell],
    pending: [eurUsdBuyLimit, usdJpySellLimit],
    // 542.93 + 250.00 + 587.43 = 1,380.36
    usedMarginCents: 138036,
    // 535.00 + 253.00 = 788.00
    pendingReserveCents: 78800,
    // 10,000 + 381.00 + 197.6128… − 582.50 = 9,996.1128…
    equityCents: 999611,
    // 9,996.1128… − 1,380.36 − 788.00 = 7,827.7528…
    freeMarginCents: 782775,
    // 9,996.1128… ÷ 1,380.36 × 100 = 724.167…
    marginLevel: 724.17,
  },
  {
    name: 'an account near its margin call, nothing pending',
    balanceCents: 200_000,
    positions: [eurGbpSell, daxSell],
    pending: [],
    // 1,085.43 + 97.59 = 1,183.02
    usedMarginCents: 118302,
    pendingReserveCents: 0,
    // 2,000 − 634.90 + 107.12884 = 1,472.22884
    equityCents: 147223,
    // 1,472.22884 − 1,183.02 = 289.20884
    freeMarginCents: 28921,
    // 1,472.22884 ÷ 1,183.02 × 100 = 124.4467…
    marginLevel: 124.45,
  },
];
