/** Writing an amount, in one place: two decimals for the goods wall, the shortest decimal elsewhere. */
import { realText } from '../../kivo_app/net/json';

/**
 * An amount with exactly two decimals, rounded half up on its decimal digits (1.005 reads 1.01,
 * where binary rounding would give 1.00). Anything that is not a finite number reads 0.00.
 */
export function fixed2(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const [whole, fraction = ''] = realText(Math.abs(value)).split('.');
  // Whole cents stay exact as numbers far beyond any price (up to about 9 × 10^13 yuan).
  let cents = Number(whole) * 100 + Number((fraction + '00').slice(0, 2));
  if ((fraction[2] ?? '0') >= '5') cents += 1;
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return value < 0 && cents > 0 ? `-${text}` : text;
}

/** A real number as its shortest decimal, with at least one digit after the point (5 reads 5.0). */
export function amountText(value: number): string {
  return Number.isFinite(value) ? realText(value) : '0.0';
}
