/**
 * The browser build's carousel swipes with plain scrolling, so no gesture runtime is loaded there:
 * the root is a plain view.
 */
import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
