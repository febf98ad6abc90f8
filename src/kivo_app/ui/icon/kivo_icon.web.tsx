/**
 * A picture of the app's own (or at a web address) in the browser build: one plain picture element,
 * decoded off the page's thread. The framework's image view draws a picture as a background, which
 * the browser decodes before it shows the frame, and keeps a loading state per picture: the first
 * screen has a dozen of these icons and the carousel's pages.
 */
import type { CSSProperties, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
// The framework's own table of bundled pictures: a bundled picture is a number in it.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { KivoIconProps } from './kivo_icon';

export type { KivoIconProps };

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address of a bundled picture (its first scale) or of a given address; '' when there is none. */
export function iconAddress(source: KivoIconProps['source']): string {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as BundledAsset | undefined;
    if (!asset) return '';
    const scale = asset.scales[0] ?? 1;
    return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
  }
  const first = (Array.isArray(source) ? source[0] : source) as { uri?: unknown } | null | undefined;
  return first && typeof first === 'object' && typeof first.uri === 'string' ? first.uri : '';
}

export function KivoIcon({ source, style, resizeMode = 'cover', testID }: KivoIconProps): ReactElement {
  const css: CSSProperties = {
    display: 'block',
    flexShrink: 0,
    objectFit: resizeMode,
    ...(StyleSheet.flatten(style) as CSSProperties | undefined),
  };
  return (
    <img
      src={iconAddress(source)}
      alt=""
      draggable={false}
      decoding="async"
      data-testid={testID}
      style={css}
    />
  );
}
