/**
 * Network pictures in the browser build: one plain picture element. The browser's memory and HTTP
 * cache keep each picture once, as expo-image's cache does on phones, and a picture fades in once it
 * has loaded (200 ms unless told otherwise), as there. expo-image's browser view runs a transition
 * engine with state of its own for every source, which a goods wall recycling its cards would pay on
 * every row. While a picture loads, and when it cannot load, the box stays empty.
 */
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { BaseImageProps } from './base_image';
import { resolveImageUrl, type BaseImageFit } from './image_url';

export { resolveImageUrl, type BaseImageFit, type BaseImageProps };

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

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const picture = event.currentTarget;
    picture.style.opacity = '1';
    const { naturalWidth: w, naturalHeight: h } = picture;
    if (height === undefined && w > 0 && h > 0) setRatio({ uri, value: w / h });
    onShown?.();
  };
  const onError = (event: SyntheticEvent<HTMLImageElement>) => {
    event.currentTarget.style.visibility = 'hidden';
    onFailed?.();
  };

  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    boxSizing: 'border-box',
    width,
    height,
    aspectRatio,
    borderRadius: radius,
    objectFit: fit,
    opacity: transition > 0 ? 0 : 1,
    transition: transition > 0 ? `opacity ${transition}ms` : undefined,
    ...(StyleSheet.flatten(style) as CSSProperties | undefined),
  };
  // A new address is a new element: it starts hidden again and fades in when its picture is there.
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      onLoad={onLoad}
      onError={onError}
      style={css}
    />
  );
}
