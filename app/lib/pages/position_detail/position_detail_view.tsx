import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@core/theme/app_theme';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { ana_hesap, search_currencies } from '@core/format';
import { getTranslated, useLocale } from '@core/generated/localization';
import { share } from '@core/platform';
import { useStoreDataProvider } from '@core/stores/stores_context';
import { numOf, textOf, type JsonMap } from '@core/util/json_value';
import { TradingViewModel } from '@core/trading/trading_view_model';
import { ltr, numberText } from '@pages/positions/money_format';
import { leaveFrom, pageDialogs, useRoutePageKey } from '@pages/ticket/page_services';
import type { LevelName } from '@pages/ticket/ticket_controller';
import { displaySymbol, fixed } from '@pages/ticket/ticket_math';
import { LevelBox } from '@pages/ticket/widgets/level_box';
import { PriceBlock } from '@pages/ticket/widgets/ticket_widgets';
import { PositionDetailController, type DetailFigures } from './position_detail_controller';
import { closeText, parsePosition, shareSummary } from './position_detail_model';
import { CloseControl, DetailCard, DetailHeader, EditDeleteRow, NoMarketData } from './detail_widgets';

const LABELS: Record<LevelName, string> = { limit: 'Market Limit', stop: 'Zarar Durdur', take: 'Kar al' };

/** One position or order: live figures, level editors and closing, by its status. */
export function PositionDetailView({ data }: { data: string }) {
  const theme = useAppTheme();
  useLocale();
  const [position] = useState(() => parsePosition(data));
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

function useDetail(position: JsonMap) {
  const store = useStoreDataProvider();
  const pageKey = useRoutePageKey();
  const vm = usePageViewModel(() => new TradingViewModel());
  const controller = usePageViewModel(
    () =>
      new PositionDetailController(position, {
        ...pageDialogs(),
        store: () => store,
        find: search_currencies,
        profit: ana_hesap,
        buysellclose: (code, editType, lastPrice, named) => vm.buysellclose(code, editType, lastPrice, named),
        refreshSnapshot: () => void store.getAllUserdataEmit(),
        leave: leaveFrom(pageKey, '/AssetDetailView'),
      }),
  );
  return { vm, controller };
}

function PositionPage({ position }: { position: JsonMap }) {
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
        <DetailHeader title={displaySymbol(position.symbol) + ' #' + textOf(position.code)} />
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
        <DetailHeader title={displaySymbol(position.symbol) + ' #' + textOf(position.code)} />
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
  const enterPrice = numOf(p.enter_price);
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
        {getTranslated('islem zamani') + ' ' + ltr(textOf(p.created_at))}
      </Text>
      <CloseControl
        lines={closeText(p, f.kar, getTranslated)}
        gain={f.kar > 0}
        busy={busy}
        enabled={f.tradable && Number.isFinite(f.kar)}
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
  scroll: { paddingHorizontal: 20, paddingBottom: 28, gap: 10 },
  message: { textAlign: 'center', padding: 32, fontSize: 14 },
  enter: { fontSize: 16, fontWeight: '900', marginTop: 6 },
  time: { fontSize: 13, textAlign: 'center', marginVertical: 6 },
  pending: { marginTop: 12 },
  gap: { height: 25 },
});

/** The route table's entry: the page is given the position's JSON text as "data". */
export function PositionDetailRoute(props: Record<string, unknown>) {
  return <PositionDetailView data={typeof props.data === 'string' ? props.data : ''} />;
}
