import { asNumber } from '../../api/types';
import type { ColumnRecord } from './columnTexts';

/**
 * The subscribe button's label: "订阅￠99  ", and the list price to strike through after it when it
 * differs from the price (none when the column sends no list price).
 */
export function subscribeLabel(column: Pick<ColumnRecord, 'price' | 'originalPrice'>) {
  const price = column.price ?? '';
  const listPrice = asNumber(column.originalPrice);
  const differs = listPrice !== undefined && listPrice !== asNumber(price);
  return {
    text: `订阅￠${price}  `,
    listPrice: differs ? String(column.originalPrice) : undefined,
  };
}
