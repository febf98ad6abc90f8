/*
 * Spies on console.log to check that the module's print setting decides which debug lines get
 * through.
 */
import { kivoDebugPrint, kivoDebugPrinting, setKivoDebugPrinting } from './debug_print';

afterEach(() => jest.restoreAllMocks());

it('prints debug lines in a development build and only while the setting is on', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Jest runs the code as a development build.
  expect(kivoDebugPrinting()).toBe(true);
  kivoDebugPrint('one');
  setKivoDebugPrinting(false);
  kivoDebugPrint('two');
  // Also leaves the module-wide flag on again, which restoreAllMocks would not do.
  setKivoDebugPrinting(true);
  kivoDebugPrint('three');
  expect(log.mock.calls).toEqual([['one'], ['three']]);
});
