/**
 * The pull-down of the refreshable list. Phones: the platform's own pull-to-refresh control. The
 * browser build, where react-native-web's control draws nothing and takes no gesture, has its own
 * with the same props (`refresh_control.web.tsx`).
 */
export { RefreshControl as KivoRefreshControl } from 'react-native';
