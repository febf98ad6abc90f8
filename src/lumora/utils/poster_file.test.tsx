/**
 * The phone half of the poster file: the size asked of the view capture on screens of any density,
 * the bytes landing in "ew_img.png" of the documents directory (made when missing), and the three ends
 * of a capture. The capture and the file system have no native side under Jest: the capture answers
 * a fixed PNG and the documents directory is a folder of this machine.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { PixelRatio, View, type HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { fakeDocuments, withFakeDocuments } from '../../../test_support/fake_file_system';
import { capturePosterFile, captureSizeFor, POSTER_FILE_NAME } from './poster_file';

import { PNG_BASE64 } from '../../../test_support/fake_file_system';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

jest.mock('expo-file-system', () => require('../../../test_support/fake_file_system').fakeFileSystem());

const capture = jest.mocked(captureRef);
withFakeDocuments();

/** The native view tag the capture is given; under Jest a laid-out view has none of its own. */
const VIEW_TAG = 41;

beforeEach(() => {
  capture.mockReset().mockResolvedValue(PNG_BASE64);
  jest
    .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'findNodeHandle')
    .mockImplementation((view) => (view ? VIEW_TAG : undefined));
});

afterEach(() => jest.restoreAllMocks());

async function laidOutView(): Promise<HostInstance | null> {
  const ref = createRef<HostInstance>();
  await render(<View ref={ref} collapsable={false} style={{ width: 315, height: 514 }} />);
  return ref.current;
}

describe('capturePosterFile', () => {
  it.each([1, 2, 2.625, 3, 3.5])(
    'asks for layout x 3 / %p on a screen of that density, so the PNG is three times the layout',
    async (ratio) => {
      jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
      await capturePosterFile(await laidOutView(), { width: 315, height: 514.2 });
      expect(capture.mock.calls[0][0]).toBe(VIEW_TAG);
      const options = capture.mock.calls[0][1];
      expect(options).toMatchObject({ format: 'png', result: 'base64' });
      expect((options?.width ?? 0) * ratio).toBeCloseTo(945, 6);
      expect((options?.height ?? 0) * ratio).toBeCloseTo(1542.6, 6);
      expect(captureSizeFor({ width: 300, height: 360 }, ratio).width * ratio).toBeCloseTo(900, 6);
    },
  );

  it('writes the bytes to ew_img.png in the documents directory, making the directory first', async () => {
    expect(existsSync(fakeDocuments.dir)).toBe(false);
    const result = await capturePosterFile(await laidOutView(), { width: 315, height: 514 });
    const file = path.join(fakeDocuments.dir, POSTER_FILE_NAME);
    expect(result).toEqual({ kind: 'file', uri: `file://${file}` });
    expect(readFileSync(file)).toEqual(Buffer.from(PNG_BASE64, 'base64'));

    // A second capture overwrites the same file.
    capture.mockResolvedValue(Buffer.from('second').toString('base64'));
    await capturePosterFile(await laidOutView(), { width: 315, height: 514 });
    expect(readFileSync(file, 'utf8')).toBe('second');
  });

  it.each<[string, () => void, string]>([
    ['no bytes', () => capture.mockResolvedValue(''), 'empty'],
    ['a written file that cannot be found', () => (fakeDocuments.lose = true), 'missing'],
  ])('answers %s as "%s"', async (_case, arrange, kind) => {
    arrange();
    expect(await capturePosterFile(await laidOutView(), { width: 315, height: 514 })).toEqual({ kind });
  });

  it.each<[string, () => Promise<HostInstance | null>, { width: number; height: number }]>([
    ['a view that is not there', async () => null, { width: 315, height: 514 }],
    ['a view without a size yet', laidOutView, { width: 0, height: 0 }],
  ])('refuses %s without capturing', async (_case, view, size) => {
    await expect(capturePosterFile(await view(), size)).rejects.toThrow();
    expect(capture).not.toHaveBeenCalled();
  });
});
