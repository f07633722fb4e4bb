export {
  ana_hesap,
  computeAccountFigures as hesaplaFigures,
  findInstrument as search_currencies,
  type AccountFigures,
} from '@core/money/trading';
export {
  aciklamaAlanlari,
  bilgiler,
  changeNumberFormat,
  currenciesFlags,
  flagCodes,
  flagUri,
  gradidentReturn,
  gradientStart,
  isMarketClosed,
  piyaskapali,
  UNAVAILABLE,
} from './presentation';
export {
  CardInside,
  cardAmount,
  summaryRow as hesapsiralama,
  marginLevelText,
  marginLevelTone,
  profitTone,
  toneColour,
  type CardInsideProps,
  type CardTone,
} from '@core/components/summary_card';
export * from '@core/network/connectivity';
