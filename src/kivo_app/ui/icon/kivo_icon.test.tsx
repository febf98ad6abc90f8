/*
 * Checks which address `iconAddress` gives for each kind of picture source, using entries
 * registered in react-native-web's real asset table, so the lookup by number is exercised too.
 */
import { registerAsset } from 'react-native-web/dist/modules/AssetRegistry';

import { iconAddress } from './kivo_icon.web';

describe('the browser icon address', () => {
  // Returns the number the table assigns. The rows below call this while the cases are being
  // listed, before the first test runs.
  const at = (scales: number[]) =>
    registerAsset({ httpServerLocation: '/assets/images/tabbar', name: 'tabbar_home', type: 'webp', scales });

  it.each([
    ['a bundled picture of one scale', at([1]), '/assets/images/tabbar/tabbar_home.webp'],
    ['a bundled picture drawn at 2x only', at([2]), '/assets/images/tabbar/tabbar_home@2x.webp'],
    ['a number the table does not hold', 99999, ''],
    ['a web address', { uri: 'https://cdn.example.com/a.png' }, 'https://cdn.example.com/a.png'],
    ['a list of sources (the first one)', [{ uri: '/a.png' }, { uri: '/b.png' }], '/a.png'],
    ['an empty list', [], ''],
  ])('%s', (_case, source, address) => {
    expect(iconAddress(source as never)).toBe(address);
  });
});
