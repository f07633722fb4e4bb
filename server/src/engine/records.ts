/*
 * Turns database rows into the records sent to clients. A snapshot passes its open and its pending
 * rows through the same position mapping, so both lists have one shape. On the way cents become
 * dollars, hundredths of a lot become lots and switches become '1' or '0'.
 */
import type { AccountSnapshot, PositionRecord } from 'contract';
import type { PositionRow } from '../db/positions.ts';
import type { UserRow } from '../db/users.ts';
import { centsToUsd } from './pricing.ts';

/** The wire records, as the contract defines them. */
export type { AccountSnapshot, PositionRecord } from 'contract';

/**
 * A level that is switched off goes out as null even if the row still holds a price. A null profit
 * stays null, so it cannot be mistaken for zero. Swap alone leaves as text: -5 cents becomes
 * '-0.05'.
 */
export function positionRecord(p: PositionRow): PositionRecord {
  return {
    code: p.code,
    symbol: p.symbol,
    action_type: String(p.side),
    lot: p.lot_centi / 100,
    enter_price: p.open_price,
    sozlesmebuyuklugu: p.contract_size,
    teminat: centsToUsd(p.margin_cents),
    status: p.status,
    created_at: p.created_at,
    close_at: p.closed_at,
    profit: p.profit_cents === null ? null : centsToUsd(p.profit_cents),
    last_price: p.last_price,
    swap: centsToUsd(p.swap_cents).toFixed(2),
    karal: p.take_profit_on ? p.take_profit : null,
    zarardurdur: p.stop_loss_on ? p.stop_loss : null,
    marketlimit: p.limit_on ? p.limit_price : null,
    karalbool: p.take_profit_on ? '1' : '0',
    zarardurdurbool: p.stop_loss_on ? '1' : '0',
    marketlimitbool: p.limit_on ? '1' : '0',
    id: p.id,
    type: p.type,
    leverage: p.leverage,
    opened_at: p.opened_at,
    close_reason: p.close_reason,
  };
}

/** What an account snapshot is made of, before it takes the wire's names. */
export interface AccountParts {
  user: UserRow;
  open: PositionRow[];
  pending: PositionRow[];
  hiddenSymbols: string[];
  /**
   * Both totals are taken as given and not summed from the rows, so the caller must compute them
   * from the same state.
   */
  marginCents: number;
  reservedCents: number;
}

export function snapshotRecord(a: AccountParts): AccountSnapshot {
  return {
    result: a.open.map(positionRecord),
    result_status_3: a.pending.map(positionRecord),
    istenmeyen_list: [...a.hiddenSymbols],
    toplam_teminat: centsToUsd(a.marginCents),
    pending_margin: centsToUsd(a.reservedCents),
    bakiye: centsToUsd(a.user.balance_cents),
    full_name: `${a.user.name} ${a.user.surname}`,
    email: a.user.email,
    confirmed: String(a.user.confirmed),
  };
}
