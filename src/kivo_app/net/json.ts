/**
 * JSON reading and writing that keeps integers and reals apart.
 *
 * Replies are parsed with every number kept as a `LosslessNumber` (its text as sent), so a reader can
 * tell `12` from `12.0` and refuse an integer field that arrives as a real. Request bodies are written
 * in the key order of the objects given; `undefined` values are written as `null`, and a `real(x)`
 * value keeps a fraction even when it is whole (12 is sent as 12.0).
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/** Whether this engine's `JSON.parse` hands a reviver each value's source text (newer engines do). */
const nativeSourceText = ((): boolean => {
  try {
    let source: unknown;
    JSON.parse('1.0', (_key, value, context?: { source?: string }) => {
      source = context?.source;
      return value;
    });
    return source === '1.0';
  } catch {
    return false;
  }
})();

function keepNumberText(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;
}

const lastValue = ({ newValue }: { newValue: unknown }): unknown => newValue;

/**
 * `parseJsonText` by the script parser, for engines whose `JSON.parse` does not tell a reviver a
 * number's source text.
 */
export function parseJsonTextByScript(text: string): unknown {
  return parse(text, null, { onDuplicateKey: lastValue });
}

/**
 * Parses JSON text; numbers come back as `LosslessNumber` (their text as sent). Throws on text that
 * is not JSON. A key given twice in one object keeps its last value, as `JSON.parse` has it.
 *
 * Where the engine's own `JSON.parse` tells a reviver each number's source text, it does the work:
 * several times faster than the script parser, which builds every text a character at a time (every
 * reply and every page of a list comes through here).
 */
export function parseJsonText(text: string): unknown {
  return nativeSourceText ? JSON.parse(text, keepNumberText) : parseJsonTextByScript(text);
}

/** The shortest decimal text that reads back as `value`, with at least one digit after the point. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const shortest = String(value);
  if (/[.eE]/.test(shortest)) {
    if (!/[eE]/.test(shortest)) return shortest;
    // Exponent forms (1e21, 1e-7): write them as plain decimals so the fraction stays visible.
    const fixed = value.toFixed(20).replace(/0+$/, '');
    return fixed.endsWith('.') ? `${fixed}0` : fixed;
  }
  return `${shortest}.0`;
}

/** A real number for a request body: written with a fraction (`12` as `12.0`). */
export function real(value: number): LosslessNumber {
  return new LosslessNumber(realText(value));
}

/** The numeric value of a parsed number, whichever form it arrived in. */
export function numberValue(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return (value as LosslessNumber).valueOf() as number;
  return undefined;
}

/** True for a parsed number written without fraction or exponent (`12`, not `12.0`). */
export function isIntegerText(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return isLosslessNumber(value) && /^-?\d+$/.test((value as LosslessNumber).value);
}

function withNulls(value: unknown): unknown {
  if (value === undefined) return null;
  if (Array.isArray(value)) return value.map(withNulls);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = withNulls(item);
    return out;
  }
  return value;
}

/** JSON text of `value` in key order, `undefined` as `null`, lossless numbers as sent. */
export function jsonText(value: unknown): string {
  return stringify(withNulls(value)) ?? 'null';
}

/**
 * A parsed value turned into plain JavaScript (numbers as `number`), for console lines and for
 * places that only display a value.
 */
export function plainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return (value as LosslessNumber).valueOf();
  if (Array.isArray(value)) return value.map(plainJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = plainJson(item);
    return out;
  }
  return value;
}
