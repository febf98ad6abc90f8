/*
 * Checks that a PNG data address decodes to exactly its bytes, and that an address without a
 * usable picture gives undefined.
 */
import { PNG_BASE64 } from '../../../test_support/fake_file_system';
import { pngBytesOfDataUrl } from './png_data_url';

describe('pngBytesOfDataUrl', () => {
  it('answers the exact bytes of a base64 PNG address', () => {
    // The empty fallback turns an undefined answer into a byte mismatch below.
    const bytes = pngBytesOfDataUrl(`data:image/png;base64,${PNG_BASE64}`) ?? new Uint8Array();
    expect(Buffer.from(bytes)).toEqual(Buffer.from(PNG_BASE64, 'base64'));
    // The PNG signature: the saved file opens as a picture.
    expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  it.each([
    ['a canvas without pixels', 'data:,'],
    ['an empty PNG address', 'data:image/png;base64,'],
    ['another picture type', `data:image/jpeg;base64,${PNG_BASE64}`],
    ['broken base64', 'data:image/png;base64,%%%'],
  ])('answers nothing for %s', (_name, url) => {
    // The first and third addresses fail the prefix check, the second decodes to no bytes, and
    // `%%%` makes `atob` throw, which is caught.
    expect(pngBytesOfDataUrl(url)).toBeUndefined();
  });
});
