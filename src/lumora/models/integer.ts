/**
 * Reading an integer, in one place: from a parsed reply value (a JSON integer written without
 * fraction or exponent, `12` but never `12.0` or `"12"`) or from a text of digits. An integer that a
 * number cannot hold exactly (beyond 2^53 - 1) is refused rather than altered.
 */
import { isLosslessNumber, type LosslessNumber } from '../../kivo_app/net/json';

const DIGITS = /^-?\d+$/;
const SIGNED_DIGITS = /^[+-]?\d+$/;

function exact(text: string): number | undefined {
  const n = Number(text);
  // `+ 0` turns a negative zero into zero.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** The integer a reply value holds exactly (a JSON integer), or undefined. */
export function integerOf(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).value;
    return DIGITS.test(text) ? exact(text) : undefined;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value + 0;
  return undefined;
}

/** The integer written in `text` (digits with an optional sign, blanks around allowed), or undefined. */
export function integerOfText(text: string): number | undefined {
  const trimmed = text.trim();
  return SIGNED_DIGITS.test(trimmed) ? exact(trimmed) : undefined;
}

/** A reply value that is a JSON integer or a text of digits, as an integer; else undefined. */
export function integerFrom(value: unknown): number | undefined {
  return typeof value === 'string' ? integerOfText(value) : integerOf(value);
}
