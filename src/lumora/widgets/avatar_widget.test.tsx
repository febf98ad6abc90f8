/*
 * Renders the avatar and the general image widget and checks which source, size and shape reach
 * the image element. Relative addresses are resolved against a server address that is put into the
 * environment before the tests and set back afterwards. Loading never happens here: the tests fire
 * the load and error events themselves to move a widget to its next state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '../config/images';
import { AvatarWidget } from './avatar_widget';
import { BaseImage, resolveImageUrl } from './base_image';

const BASE = 'http://127.0.0.1:4010';
const savedUrl = process.env.EXPO_PUBLIC_SERVER_URL;

beforeAll(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = BASE;
});

afterAll(() => {
  process.env.EXPO_PUBLIC_SERVER_URL = savedUrl;
});

/**
 * Gives the props of the rendered element. The tests search them as JSON text, so they do not
 * depend on where in the props the source sits.
 */
const shown = (testID: string) => screen.getByTestId(testID).props as Record<string, unknown>;

// An address starting with // is kept as it is, while an empty or missing one resolves to the bare
// server address.
it.each([
  ['/upload/a.png', `${BASE}/upload/a.png`],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['//cdn.example/http/a.png', '//cdn.example/http/a.png'],
  ['', BASE],
  [undefined, BASE],
])('resolves %j to %j', (address, expected) => {
  expect(resolveImageUrl(address)).toBe(expected);
});

describe('AvatarWidget', () => {
  it('shows a relative avatar from the server, round and width by width', async () => {
    await render(<AvatarWidget testID="avatar" url="/upload/head.png" width={53} />);
    expect(JSON.stringify(shown('avatar'))).toContain(`${BASE}/upload/head.png`);
    // The radius is half the width, 53 / 2 = 26.5, which makes the square a circle.
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 53, height: 53, borderRadius: 26.5 });
  });

  it('shows the default picture, never a network address, when the user has none', async () => {
    await render(<AvatarWidget testID="avatar" url="" width={50} />);
    const text = JSON.stringify(shown('avatar'));
    // Resolving the empty address would give the server address itself, so its absence shows that
    // the default picture was chosen instead.
    expect(text).not.toContain(BASE);
    expect(text).toContain(JSON.stringify(images.defaultAvatar));
  });

  it('falls back to the default picture when the avatar cannot be loaded', async () => {
    const onShown = jest.fn();
    await render(<AvatarWidget testID="avatar" url="/upload/gone.png" width={60} onShown={onShown} />);
    await fireEvent(screen.getByTestId('avatar'), 'error', { nativeEvent: { error: 'not found' } });
    expect(JSON.stringify(shown('avatar'))).toContain(JSON.stringify(images.defaultAvatar));
    await fireEvent(screen.getByTestId('avatar'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 60, height: 60, mediaType: null } },
    });
    // The count is read after both events, so a failed avatar followed by its loaded replacement
    // reports once in total.
    expect(onShown).toHaveBeenCalledTimes(1);
  });
});

describe('BaseImage', () => {
  it('shows an absolute address unchanged, with its size, fit and corner radius', async () => {
    await render(
      <BaseImage
        testID="img"
        imageUrl="https://cdn.example/g.jpg"
        width={74}
        height={74}
        radius={8}
        fit="fill"
      />,
    );
    const text = JSON.stringify(shown('img'));
    expect(text).toContain('"https://cdn.example/g.jpg"');
    expect(text).toContain('"fill"');
    expect(screen.getByTestId('img')).toHaveStyle({ width: 74, height: 74, borderRadius: 8 });
  });

  it('with only a width takes its height from the picture once it has loaded', async () => {
    await render(<BaseImage testID="img" imageUrl="/upload/poster.png" width={300} />);
    expect(screen.getByTestId('img')).not.toHaveStyle({ aspectRatio: 2 });
    await fireEvent(screen.getByTestId('img'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 600, height: 300, mediaType: null } },
    });
    // The ratio comes from the loaded picture, 600 / 300 = 2, so a width of 300 gives a height of
    // 150.
    expect(screen.getByTestId('img')).toHaveStyle({ width: 300, aspectRatio: 2 });
  });
});
