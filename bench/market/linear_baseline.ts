/**
 * The baseline: the store's own merge with its look-up replaced by a plain scan of the table from
 * the front, stopping at the first match. Everything else (reading, copies, versions) is shared, so
 * the ratio measures the look-up alone.
 */
import { PriceTable } from '../../app/lib/core/stores/price_table.ts';

export class LinearPriceTable extends PriceTable {
  protected override locate(p: string, name: string | null): number {
    const list = this.instruments;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (s.symbol === p || (name !== null && s.name === name)) return i;
    }
    return -1;
  }
}
