/** The root of touch gestures on phones, which the picture carousel's swipe needs. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
