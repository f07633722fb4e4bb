import type { PositionRecord } from 'contract';
import type { PositionRow } from '../db/positions.ts';
import { centsToUsd } from './pricing.ts';

/** The wire records, as the contract defines them. */
export type { AccountSnapshot, PositionRecord } from 'contract';

export function positionRecord(p: PositionRow): PositionRecord {
  return {
    code: p.code,
    symbol: p.symbol,
    action_type: String(p.action_type),
    lot: p.lot_centi / 100,
    enter_price: p.enter_price,
    sozlesmebuyuklugu: p.contract_size,
    teminat: centsToUsd(p.teminat_cents),
    status: p.status,
    created_at: p.created_at,
    close_at: p.close_at,
    profit: p.profit_cents === null ? null : centsToUsd(p.profit_cents),
    last_price: p.last_price,
    swap: centsToUsd(p.swap_cents).toFixed(2),
    karal: p.karal_on ? p.karal : null,
    zarardurdur: p.zarardurdur_on ? p.zarardurdur : null,
    marketlimit: p.marketlimit_on ? p.marketlimit : null,
    karalbool: p.karal_on ? '1' : '0',
    zarardurdurbool: p.zarardurdur_on ? '1' : '0',
    marketlimitbool: p.marketlimit_on ? '1' : '0',
    id: p.id,
    type: p.type,
    leverage: p.leverage,
    opened_at: p.opened_at,
    close_reason: p.close_reason,
  };
}
