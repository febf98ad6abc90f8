/**
 * The pull-down control of the refreshable list. Phones have the platform's own; the browser build
 * has one of its own (`refresh_control.web.tsx`), since react-native-web draws none.
 */
export { RefreshControl as KivoRefreshControl } from 'react-native';
