/** What the two builds of the web page share: its parameters and the view of a refused address. */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LumoraScreenProps, WebViewPageParams } from '../../route_types';
import { AppColors } from '../../config/app_config';

export type { WebViewPageParams };

export type WebViewPageProps = LumoraScreenProps<'WebViewPage'>;

/** What the page shows instead of a document it may not show. */
export const WEB_ADDRESS_REFUSED = '无法打开此网页';

export function RefusedAddress(): ReactElement {
  return (
    <View style={styles.refused} testID="web-view-refused">
      <Text style={styles.refusedText}>{WEB_ADDRESS_REFUSED}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refusedText: { color: AppColors.textHint, fontSize: 14 },
});
