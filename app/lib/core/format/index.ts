export { findInstrument } from '@core/money/trading';
export {
  factRow,
  infoRow,
  groupedNumber,
  instrumentFlags,
  flagCodes,
  flagUri,
  rowTintEnd,
  gradientStart,
  isMarketClosed,
  marketClosedOverlay,
  UNAVAILABLE,
} from './presentation';
export {
  CardInside,
  cardAmount,
  summaryRow,
  marginLevelText,
  marginLevelTone,
  profitTone,
  toneColour,
  type CardInsideProps,
  type CardTone,
} from '@core/components/summary_card';
export * from '@core/network/connectivity';
