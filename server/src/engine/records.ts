import type { PositionRow } from '../db/positions.ts';
import { centsToUsd } from './pricing.ts';

export interface PositionRecord {
  code: string;
  symbol: string;
  action_type: string;
  lot: number;
  enter_price: number;
  sozlesmebuyuklugu: number;
  teminat: number;
  status: number;
  created_at: string;
  close_at: string | null;
  profit: number | null;
  last_price: number | null;
  swap: string;
  karal: number | null;
  zarardurdur: number | null;
  marketlimit: number | null;
  karalbool: string;
  zarardurdurbool: string;
  marketlimitbool: string;
  id: number;
  type: string;
  leverage: number;
  opened_at: string | null;
  close_reason: string | null;
}

export interface AccountSnapshot {
  result: PositionRecord[];
  result_status_3: PositionRecord[];
  istenmeyen_list: string[];
  toplam_teminat: number;
  /** Margin the pending orders reserve, in dollars. */
  pending_margin: number;
  bakiye: number;
  full_name: string;
  email: string;
  confirmed: string;
}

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
