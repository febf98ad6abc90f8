/** A small picture of the app's own (a tab, a menu entry, a logo) at the size its style gives. */
import type { ReactElement } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface KivoIconProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

export function KivoIcon({ source, style, resizeMode = 'cover', testID }: KivoIconProps): ReactElement {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}
