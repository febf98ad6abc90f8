/**
 * A user's avatar: a circle `width` wide showing the picture at `url` (whole or relative to the server),
 * or the built-in default picture when the user has none.
 */
import { Image } from 'expo-image';

import { images } from '../config/images';
import { resolveImageUrl } from './base_image';

interface AvatarWidgetProps {
  url: string | null | undefined;
  width: number;
  testID?: string;
}

export function AvatarWidget({ url, width, testID }: AvatarWidgetProps) {
  if (!url) {
    return (
      <Image
        testID={testID}
        source={images.defaultAvatar}
        contentFit="cover"
        style={{ width, height: width }}
      />
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: resolveImageUrl(url) }}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={200}
      style={{ width, height: width, borderRadius: width / 2, overflow: 'hidden' }}
    />
  );
}
