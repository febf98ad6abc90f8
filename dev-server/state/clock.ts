/** Time texts and the deterministic random source of the seed and the simulation. */

export const HOUR = 3600 * 1000;
const CHINA_OFFSET = 8 * HOUR;

/** "YYYY-MM-DD HH:mm:ss" in China time, the form every time text of the replies takes. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** The fixed moment the seed data is dated from (2025-06-01 12:00 China time). */
export const SEED_TIME = Date.UTC(2025, 5, 1, 4, 0, 0);

/** A small deterministic random source, so simulated shoppers and draws repeat across starts. */
export function seededRandom(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
