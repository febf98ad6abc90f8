/**
 * The "去拼团" pill in the browser build: the same left-to-right gradient as a CSS background. The
 * gradient view measures itself after every layout to work out its angle, which a horizontal
 * gradient does not need, and the wall has a pill on every card.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GO_PILL_COLORS } from './go_pill_colors';

const background = {
  backgroundImage: `linear-gradient(90deg, ${GO_PILL_COLORS.join(', ')})`,
} as unknown as ViewStyle;

export function GoPill({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[style, background]}>{children}</View>;
}
