/**
 * A user's avatar: a circle `width` wide showing the picture at `url` (whole or relative to the server),
 * or the built-in default picture when the user has none or when the picture cannot be loaded.
 */
import { Image } from 'expo-image';
import { useState } from 'react';

import { images } from '../config/images';
import { resolveImageUrl } from './base_image';

interface AvatarWidgetProps {
  url: string | null | undefined;
  width: number;
  /** The picture (or the default one) is shown. */
  onShown?: () => void;
  /** Fade-in time in ms (200); 0 shows the picture at once, for views that are captured as images. */
  transition?: number;
  testID?: string;
}

export function AvatarWidget({ url, width, onShown, transition = 200, testID }: AvatarWidgetProps) {
  const address = url ? resolveImageUrl(url) : '';
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === '' || failed === address) {
    return (
      <Image
        testID={testID}
        source={images.defaultAvatar}
        contentFit="cover"
        onLoad={onShown}
        style={{ width, height: width }}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: address }}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={transition}
      onLoad={onShown}
      onError={() => setFailed(address)}
      style={{ width, height: width, borderRadius: width / 2, overflow: 'hidden' }}
    />
  );
}
