export { ana_hesap, hesaplaFigures, search_currencies, type AccountFigures } from './trading';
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
  hesapsiralama,
  marginLevelText,
  marginLevelTone,
  profitTone,
  toneColour,
  type CardInsideProps,
  type CardTone,
} from './summary_card';
export * from './connectivity';
