import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@core/theme/app_theme';
import { space, typeSize } from '@core/theme/tokens';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import type { Position } from '@core/domain/position';
import { parsePositionData } from '@core/domain/position_record';
import { findInstrument, livePositionProfit } from '@core/money/trading';
import { displaySymbol } from '@core/format/instrument_text';
import { getTranslated, useLocale } from '@core/generated/localization';
import { share } from '@core/platform';
import { useMarketStore } from '@core/stores/stores_context';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { fixed, ltr, numberText } from '@core/format/money_format';
import { leaveFrom, pageDialogs, useRoutePageKey } from '@core/trading/page_services';
import type { LevelName } from '@core/trading/levels';
import { LevelBox } from '@core/components/trading/level_box';
import { PriceBlock } from '@core/components/trading/ticket_widgets';
import { PositionDetailController, type DetailFigures } from './position_detail_controller';
import { closeText, shareSummary } from './position_detail_model';
import { CloseControl, DetailCard, DetailHeader, EditDeleteRow, NoMarketData } from './detail_widgets';
import { Route } from '@core/navigation/route_map';

const LABELS: Record<LevelName, string> = { limit: 'Market Limit', stop: 'Zarar Durdur', take: 'Kar al' };

/** One position or order: live figures, level editors and closing, by its status. */
export function PositionDetailView({ data }: { data: string }) {
  const theme = useAppTheme();
  useLocale();
  const [position] = useState(() => parsePositionData(data));
  if (!position) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} edges={['top']}>
        <DetailHeader title={getTranslated('islem detayi')} />
        <Text style={[styles.message, { color: theme.secondaryText }]}>{getTranslated('kayit bulunamadi')}</Text>
      </SafeAreaView>
    );
  }
  return <PositionPage position={position} />;
}

function useDetail(position: Position) {
  const store = useMarketStore();
  const pageKey = useRoutePageKey();
  const vm = usePageViewModel(() => new TradingViewModel());
  const controller = usePageViewModel(
    () =>
      new PositionDetailController(position, {
        ...pageDialogs(),
        store: () => store,
        find: findInstrument,
        profit: livePositionProfit,
        buysellclose: (code, editType, lastPrice, named) => vm.buysellclose(code, editType, lastPrice, named),
        refreshSnapshot: () => void store.getAllUserdataEmit(),
        leave: leaveFrom(pageKey, Route.positionDetail),
      }),
  );
  return { vm, controller };
}

function PositionPage({ position }: { position: Position }) {
  const theme = useAppTheme();
  const { controller: c, vm } = useDetail(position);
  const f = c.figures();
  // The levels load once, after the first frame, with the digit count that frame found.
  const firstDigits = useRef(f?.digits ?? 5);
  useEffect(() => {
    c.loadLevels(firstDigits.current);
  }, [c]);

  if (!f) {
    return (
      <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} edges={['top']}>
        <DetailHeader title={displaySymbol(position.symbol) + ' #' + position.code} />
        <View style={styles.centre} testID="detail-loading">
          <ActivityIndicator color={theme.accent} size="large" />
        </View>
      </SafeAreaView>
    );
  }
  const digits = f.digits;
  const onShare = share.isAvailable()
    ? () => void share.shareText(shareSummary(position, digits, getTranslated)).catch(() => {})
    : undefined;
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.background }]} edges={['top', 'bottom']}>
      {c.layout === 'open' ? (
        <DetailHeader title={displaySymbol(position.symbol) + ' #' + position.code} />
      ) : (
        <DetailHeader title={getTranslated('islem detayi')} onShare={onShare} />
      )}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {c.layout === 'open' ? (
          <OpenLayout c={c} f={f} busy={vm.busy || c.inFlight} />
        ) : (
          <>
            <DetailCard position={position} digits={digits} />
            {c.layout === 'pending' ? <PendingEditors c={c} f={f} /> : null}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

function levelTrigger(c: PositionDetailController, f: DetailFigures): number {
  if (c.layout === 'open') return f.close;
  const limit = c.levels.limit;
  return limit.on && Number.isFinite(limit.value) && limit.value > 0 ? limit.value : f.ask;
}

function Levels({ c, f, names }: { c: PositionDetailController; f: DetailFigures; names: LevelName[] }) {
  const d = f.digits;
  return (
    <>
      {names.map((name) => {
        const l = c.levels[name];
        return (
          <LevelBox
            key={name}
            framed
            label={getTranslated(LABELS[name])}
            on={l.on}
            text={l.text}
            invalid={l.on && !Number.isFinite(l.value)}
            disabled={!f.tradable || c.inFlight}
            // Levels start from the price that triggers them: an open position's closing price, a
            // pending order's limit (its ask until a limit is set).
            onToggle={() => c.toggle(name, levelTrigger(c, f), d)}
            onPlus={() => c.plus(name, f.step, d)}
            onMinus={() => c.minus(name, f.step, d)}
            onChangeText={(text) => c.type(name, text)}
            onFieldBlur={() => c.blurField(name, d)}
            testID={'detail-level-' + name}
          />
        );
      })}
    </>
  );
}

function Actions({ c, f }: { c: PositionDetailController; f: DetailFigures }) {
  const usable = f.tradable && !c.inFlight;
  return (
    <EditDeleteRow
      editLabel={getTranslated('edit').toUpperCase()}
      deleteLabel={getTranslated('DELETE')}
      canEdit={usable && c.changed}
      canDelete={usable && c.canDelete}
      onEdit={() => void c.edit()}
      onDelete={() => void c.removeLevels()}
    />
  );
}

function OpenLayout({ c, f, busy }: { c: PositionDetailController; f: DetailFigures; busy: boolean }) {
  const theme = useAppTheme();
  const p = c.position;
  const d = f.digits;
  const price = (n: number) => (Number.isFinite(n) ? fixed(n, d) : '—');
  const enterPrice = p.openPrice ?? NaN;
  const enter = Number.isFinite(enterPrice) ? numberText(enterPrice) : '—';
  return (
    <>
      <PriceBlock
        main={price(f.close)}
        bid={price(f.bid)}
        ask={price(f.ask)}
        askLabel={getTranslated('Alis Fiyati')}
        bidLabel={getTranslated('Satis Fiyati')}
      />
      {!f.tradable ? <NoMarketData /> : null}
      <Text style={[styles.enter, { color: theme.text }]} testID="detail-enter-price">
        {getTranslated('enter_price') + ' ' + ltr(enter)}
      </Text>
      <Levels c={c} f={f} names={['stop', 'take']} />
      <Actions c={c} f={f} />
      <Text style={[styles.time, { color: theme.secondaryText }]}>
        {getTranslated('islem zamani') + ' ' + ltr(String(p.openedAt))}
      </Text>
      <CloseControl
        lines={closeText(p, f.profit, getTranslated)}
        gain={f.profit > 0}
        busy={busy}
        enabled={f.tradable && Number.isFinite(f.profit)}
        onPress={() => void c.close()}
      />
    </>
  );
}

function PendingEditors({ c, f }: { c: PositionDetailController; f: DetailFigures }) {
  return (
    <View style={styles.pending}>
      {!f.tradable ? <NoMarketData /> : null}
      <Levels c={c} f={f} names={['limit', 'stop', 'take']} />
      <View style={styles.gap} />
      <Actions c={c} f={f} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingHorizontal: space.xxl, paddingBottom: 28, gap: space.md },
  message: { textAlign: 'center', padding: space.huge, fontSize: typeSize.body },
  enter: { fontSize: typeSize.large, fontWeight: '900', marginTop: space.xs },
  time: { fontSize: typeSize.label, textAlign: 'center', marginVertical: space.xs },
  pending: { marginTop: space.lg },
  gap: { height: 25 },
});

/** The route table's entry: the page is given the position's JSON text as "data". */
export function PositionDetailRoute(props: Record<string, unknown>) {
  return <PositionDetailView data={typeof props.data === 'string' ? props.data : ''} />;
}
