/**
 * Network pictures of goods, specifications and posters. Addresses come from the server whole or
 * relative to it; both load through expo-image's memory and disk cache, keyed by the resolved address,
 * so each picture is fetched once. While a picture loads, and when it cannot load, the box stays empty.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { resolveImageUrl, type BaseImageFit } from './image_url';

export { resolveImageUrl, type BaseImageFit };

export interface BaseImageProps {
  imageUrl?: string | null;
  /** Absent: the box takes the width its surroundings give it. */
  width?: number;
  /** Absent: the box takes its height from the picture's proportions or its surroundings. */
  height?: number;
  radius?: number;
  fit?: BaseImageFit;
  /** Layout of the box within its parent (for example `flex: 1` to fill the remaining height). */
  style?: StyleProp<ImageStyle>;
  /** The picture is shown (also from the cache); or it could not be loaded. */
  onShown?: () => void;
  onFailed?: () => void;
  /** Fade-in time in ms (200); 0 shows the picture at once, for views that are captured as images. */
  transition?: number;
  testID?: string;
}

export function BaseImage({
  imageUrl,
  width,
  height,
  radius = 0,
  fit = 'cover',
  style,
  onShown,
  onFailed,
  transition = 200,
  testID,
}: BaseImageProps) {
  const uri = resolveImageUrl(imageUrl);
  const [ratio, setRatio] = useState<{ uri: string; value: number } | undefined>(undefined);
  const aspectRatio = height === undefined && ratio?.uri === uri ? ratio.value : undefined;

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (height === undefined && w > 0 && h > 0) setRatio({ uri, value: w / h });
    onShown?.();
  };

  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={transition}
      onLoad={height === undefined || onShown ? onLoad : undefined}
      onError={onFailed}
      style={[
        { borderRadius: radius, overflow: 'hidden' },
        width !== undefined && { width },
        height !== undefined && { height },
        aspectRatio !== undefined && { aspectRatio },
        style,
      ]}
    />
  );
}
