/**
 * Network pictures in the browser build: one plain picture element. The browser's memory and HTTP
 * cache keep each picture once, as expo-image's cache does on phones. A picture that is there when
 * its box appears (from a cache, or arriving within `AT_ONCE_MS`) shows at once, in the box's first
 * paint; one that comes later fades in once it has loaded (200 ms unless told otherwise). expo-image's
 * browser view runs a transition engine with state of its own for every source, which a goods wall
 * recycling its cards would pay on every row. While a picture loads, and when it cannot load, the box
 * stays empty.
 */
import { useEffect, useRef, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';

import type { BaseImageProps } from './base_image';
import { resolveImageUrl, type BaseImageFit } from './image_url';

export { resolveImageUrl, type BaseImageFit, type BaseImageProps };

/**
 * How long a picture may take and still count as there with its box: a read from the browser's
 * caches takes a few milliseconds, a download from the network longer.
 */
export const AT_ONCE_MS = 100;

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
  const picture = useRef<HTMLImageElement | null>(null);

  // The picture is drawn as soon as the browser has it. One still missing a moment after its box
  // appeared is hidden until it has loaded, and then fades in.
  useEffect(() => {
    if (transition <= 0) return undefined;
    const timer = setTimeout(() => {
      const element = picture.current;
      if (element && !element.complete) element.style.opacity = '0';
    }, AT_ONCE_MS);
    return () => clearTimeout(timer);
  }, [uri, transition]);

  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const element = event.currentTarget;
    if (element.style.opacity === '0') {
      element.style.transition = `opacity ${transition}ms`;
      element.style.opacity = '1';
    }
    const { naturalWidth: w, naturalHeight: h } = element;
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
    ...(StyleSheet.flatten(style) as CSSProperties | undefined),
  };
  // A new address is a new element, shown at once or faded in by the same rule.
  return (
    <img
      key={uri}
      ref={picture}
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
