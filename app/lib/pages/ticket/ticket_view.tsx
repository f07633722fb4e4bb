/*
 * Draws the order ticket of one instrument and passes each touch to a TicketController, which
 * holds the side, the lot, the levels and the sending state. On each render the view asks the
 * controller for its figures once and hands the same set to the whole form, so prices, margin and
 * colours agree with each other. Without figures it shows a spinner, after a successful order the
 * check mark, and otherwise the form. The controller reaches the store, dialogs, network and
 * navigation only through the functions supplied when it is created.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnimatedCheck } from '@core/components/animated_check';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { findInstrument } from '@core/money/trading';
import type { Instrument } from '@core/domain/instrument';
import { instrumentRecord } from '@core/domain/price_record';
import type { JsonValue } from '@core/util/json_value';
import { getTranslated, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { useMarketStore } from '@core/stores/stores_context';
import { useConnectionStatus } from '@core/network/connection_context';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { ltr, usd } from '@core/format/money_format';
import { leaveFrom, pageDialogs, useRoutePageKey } from '@core/trading/page_services';
import { TicketController, LEVEL_NAMES, type LevelName, type TicketFigures } from './ticket_controller';
import { displaySymbol, fixed, SLIDER_MAX_LOT, sliderPosition } from './ticket_math';
import { LevelBox } from '@core/components/trading/level_box';
import { LotPanel } from './widgets/lot_panel';
import { ConfirmButton, DirectionButton, PriceBlock, TicketHeader } from '@core/components/trading/ticket_widgets';
import { Route } from '@core/navigation/route_map';

export const CHART_ROUTE = Route.chart;

/**
 * These texts are translation keys, looked up when the boxes are drawn, so changing one here
 * breaks its translation.
 */
const LEVEL_LABELS: Record<LevelName, string> = { limit: 'Market Limit', stop: 'Zarar Durdur', take: 'Kar al' };

/**
 * Wires the controller to the running app. Orders go through the trading view model, account data
 * is refreshed through the store, and leaving is tied to this page's own key and the ticket route.
 */
function useTicket(symbol: string) {
  const store = useMarketStore();
  const connection = useConnectionStatus();
  const pageKey = useRoutePageKey();
  const vm = usePageViewModel(
    () => new TradingViewModel(),
    () => void store.getAllUserdataEmit(),
  );
  const controller = usePageViewModel(
    () =>
      new TicketController(symbol, {
        ...pageDialogs(),
        // The store and the live state are handed over as functions, so the controller asks when
        // it needs them. Liveness in particular is checked before the question and again after the
        // answer.
        store: () => store,
        find: findInstrument,
        buysell: (order) => vm.buysell(order),
        refreshSnapshot: () => void store.getAllUserdataEmit(),
        leave: leaveFrom(pageKey, Route.ticket),
        // Uses the global setTimeout when called, which is what lets the view's test run the check
        // mark's pause on a fake clock.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        pricesLive: () => connection.state === 'live',
      }),
  );
  return { store, controller };
}

/** The order ticket of one instrument: direction, lot, optional levels, margin and confirmation. */
export function TicketView({ symbol }: { symbol: string }) {
  const theme = useAppTheme();
  useLocale();
  const { controller: c } = useTicket(symbol);
  const f = c.figures();

  let body: React.ReactNode;
  // Missing figures are tested first, so the form below can rely on f being present, and the
  // spinner also wins over the check mark.
  if (!f) {
    body = (
      <View style={styles.centre} testID="ticket-loading">
        <ActivityIndicator color={theme.accent} size="large" />
      </View>
    );
  } else if (c.successShown) {
    body = (
      <View style={styles.centre} testID="ticket-success">
        <AnimatedCheck />
      </View>
    );
  } else {
    body = <TicketForm c={c} f={f} />;
  }
  // The header stays in all three states. Until there are figures its title comes from the symbol
  // the page was opened with, and the information icon has no action because there is no record to
  // hand to the chart.
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} edges={['top', 'bottom']}>
      <TicketHeader
        title={f ? displaySymbol(f.instrument.symbol) : displaySymbol(symbol)}
        infoLabel={getTranslated('enstruman bilgisi')}
        onInfo={f ? () => openChart(f.instrument) : undefined}
      />
      {body}
    </SafeAreaView>
  );
}

function openChart(instrument: Instrument): void {
  // The chart page is handed the whole price record, keys this page does not read included.
  void locator.navigationService.navigateTo(CHART_ROUTE, {
    symbol: displaySymbol(instrument.symbol),
    data: instrumentRecord(instrument) as JsonValue,
  });
}

/** The reason under the lot field; nothing for an empty field (the customer is still typing). */
function lotProblemText(f: TicketFigures): string {
  // A null problem means a valid lot, so it too gives no text.
  if (f.lotProblem === null || f.lotProblem === 'lot_empty') return '';
  // The 0.01 is written out here and has to stay equal to MIN_LOT, which decides when this message
  // appears: 0.005 brings it up, 0.01 does not.
  if (f.lotProblem === 'lot_below_min') return getTranslated('minimum lot miktari') + ' 0.01';
  // The remaining problem names are themselves translation keys, so a new LotProblem needs a
  // translation under the same name.
  return getTranslated(f.lotProblem);
}

function TicketForm({ c, f }: { c: TicketController; f: TicketFigures }) {
  const theme = useAppTheme();
  const t = getTranslated;
  const d = f.decimals;
  // A price that is not finite is shown as a dash, so NaN never reaches the customer as a price.
  const bidText = Number.isFinite(f.bid) ? fixed(f.bid, d) : '—';
  const askText = Number.isFinite(f.ask) ? fixed(f.ask, d) : '—';
  const sideColour = c.side === 2 ? theme.sell : theme.buy;
  // A margin shortage overrides the side's colour. It does not disable the button: the press still
  // goes to confirm, which explains the refusal in a dialog.
  const confirmColour = f.marginShort ? theme.danger : sideColour;
  // The field shows the text as typed, while the slider follows the numeric lot through
  // sliderPosition: 250 typed stays in the field with the slider resting at 100, and an unreadable
  // lot puts it at 0. The confirm button takes two separate flags, submitting to block further
  // presses and sending to show that it is busy.
  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PriceBlock bid={bidText} ask={askText} askLabel={t('Alis Fiyati')} bidLabel={t('Satis Fiyati')} />
        <View style={styles.directions} role="radiogroup">
          <DirectionButton
            price={bidText}
            label={t('Sat')}
            selected={c.side === 2}
            colour={theme.sell}
            onPress={() => c.setSide(2)}
            testID="side-sell"
          />
          <DirectionButton
            price={askText}
            label={t('Al')}
            selected={c.side === 1}
            colour={theme.buy}
            onPress={() => c.setSide(1)}
            testID="side-buy"
          />
        </View>
        <LotPanel
          title={t('Pozisyon Miktari')}
          lotText={c.lotText}
          lotLine={t('Lot') + ' : ' + ltr(f.lotValid ? fixed(f.lot, 2) : '—')}
          freeLine={t('Serbest') + ' : ' + ltr(usd(f.freeMargin))}
          invalid={!f.lotValid}
          sliderValue={sliderPosition(c.lot)}
          onPlus={() => c.lotPlus()}
          onMinus={() => c.lotMinus()}
          onChangeText={(text) => c.typeLot(text)}
          onFieldBlur={() => c.blurLot()}
          problem={lotProblemText(f)}
          minLabel={ltr('0.01') + ' ' + t('Lot')}
          maxLabel={ltr(SLIDER_MAX_LOT.toFixed(1)) + ' ' + t('Lot')}
          onSlide={(v) => c.slide(v)}
        />
        <View style={[styles.panel, { backgroundColor: theme.surface }]} testID="extra-panel">
          <Text style={[styles.panelTitle, { color: theme.text }]}>{t('Ek pozisyonlar')}</Text>
          {LEVEL_NAMES.map((name) => {
            // A level carries both its text and its number, and the box is marked invalid only
            // when the level is on and the number is not finite. The press handlers pass on the
            // figures, step and decimals of this render, so a level is started and moved by the
            // prices on screen.
            const l = c.levels[name];
            return (
              <LevelBox
                key={name}
                label={t(LEVEL_LABELS[name])}
                on={l.on}
                text={l.text}
                invalid={l.on && !Number.isFinite(l.value)}
                onToggle={() => c.toggleLevel(name, f)}
                onPlus={() => c.moveLevel(name, 1, f.step, d)}
                onMinus={() => c.moveLevel(name, -1, f.step, d)}
                onChangeText={(text) => c.typeLevel(name, text)}
                onFieldBlur={() => c.blurLevel(name, d)}
                testID={'level-' + name}
              />
            );
          })}
        </View>
      </ScrollView>
      <ConfirmButton
        label={t(c.side === 2 ? 'Sell' : 'Buy') + ' ' + ltr(usd(f.required))}
        colour={confirmColour}
        busy={c.sending}
        disabled={c.submitting}
        onPress={() => void c.confirm()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: space.xxl, paddingBottom: space.xxl, gap: 14 },
  directions: { flexDirection: 'row', justifyContent: 'space-between' },
  panel: { borderRadius: radius.card, paddingHorizontal: 18, paddingVertical: 14 },
  panelTitle: { fontSize: typeSize.medium, fontWeight: '800', marginBottom: space.xxs },
});

/** The route table's entry: the ticket is given the "symbol" text. */
export function TicketRoute(props: Record<string, unknown>) {
  // Route arguments are untyped, so a symbol that is missing or not text is replaced by an empty
  // one, and the view can count on a string.
  return <TicketView symbol={typeof props.symbol === 'string' ? props.symbol : ''} />;
}
