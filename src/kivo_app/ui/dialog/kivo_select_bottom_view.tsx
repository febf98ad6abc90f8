/**
 * The kit's share sheet: a bottom sheet titled "分享到微信" with one row per choice and a separate
 * "取消" card. `kivoSelectBottomView` opens it as a transparent modal route and returns at once; the
 * chosen item reaches `onSelect` after the sheet has closed. "取消" and a tap outside close it only.
 * While the sheet is on top, a second one is not shown.
 */
import { useContext, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { KivoSelectBottomViewParams } from '../../util/kit_route_params';
import { kivoRoutePush, kivoTopRouteName } from '../../util/navigation';
import { dropKivoHandle, putKivoHandle } from './kivo_handles';
import { useKivoModalClose, type KivoModalRouteProps } from './kivo_modal_route';

/**
 * The same name is written out by hand as a key of `kivoKitRoutes`. If only one of the two
 * changes, the push asks for a route the table does not hold.
 */
export const KIVO_SELECT_BOTTOM_VIEW = 'KivoSelectBottomView' as const;

export type { KivoSelectBottomViewParams };

export interface KivoSelectBottomViewOptions {
  items: string[];
  /**
   * `index` is the zero-based place in `items`, so two equal strings can still be told apart.
   * Without a callback, a tap on a row just closes the sheet.
   */
  onSelect?: (item: string, index: number) => void;
}

/**
 * The handle store keeps its values as `unknown`, so nothing checks this type against what was put
 * in; it must stay in step with `onSelect` above.
 */
type OnSelect = (item: string, index: number) => void;

/** Shows the sheet above the current screen (unless it is on top already); returns at once. */
export function kivoSelectBottomView({ items, onSelect }: KivoSelectBottomViewOptions): void {
  if (kivoTopRouteName() === KIVO_SELECT_BOTTOM_VIEW) return;
  const handle = onSelect ? putKivoHandle(onSelect) : undefined;
  const pushed = kivoRoutePush(KIVO_SELECT_BOTTOM_VIEW, { items: [...items], handle });
  if (!pushed) dropKivoHandle(handle);
}

export const selectSheetColors = {
  header: '#9E9E9E',
  item: '#2196F3',
  cancel: '#9E9E9E',
  line: '#EBEBEB',
  backdrop: 'rgba(0,0,0,0.54)',
};

export function KivoSelectBottomViewRoute({
  route,
  navigation,
}: KivoModalRouteProps<'KivoSelectBottomView'>): ReactElement {
  const { items, handle } = route.params;
  const insets = useContext(SafeAreaInsetsContext);
  const close = useKivoModalClose<OnSelect>(navigation, handle);

  return (
    <View style={styles.screen}>
      <Pressable
        testID="kivo-sheet-outside"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: selectSheetColors.backdrop }]}
        onPress={() => close()}
      />
      <View style={[styles.card, styles.itemsCard]}>
        <View style={[styles.header, styles.bottomLine]}>
          <Text style={styles.headerText}>分享到微信</Text>
        </View>
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${item}`}
            testID={`kivo-sheet-item-${index}`}
            style={[styles.row, styles.bottomLine]}
            onPress={() => close((onSelect) => onSelect(item, index))}
          >
            <Text style={styles.itemText}>{item}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="kivo-sheet-cancel"
        style={[styles.card, styles.cancelCard, { marginBottom: 10 + (insets?.bottom ?? 0) }]}
        onPress={() => close()}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * Heights are fixed and the items card does not scroll: three items make it 50 + 3 × 55 = 215
 * high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 4, marginHorizontal: 10, overflow: 'hidden' },
  itemsCard: {},
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: selectSheetColors.header, fontSize: 15 },
  bottomLine: { borderBottomWidth: 0.5, borderBottomColor: selectSheetColors.line },
  row: { height: 55, alignItems: 'center', justifyContent: 'center' },
  itemText: { color: selectSheetColors.item, fontSize: 19 },
  cancelCard: { marginTop: 10, height: 45, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: selectSheetColors.cancel, fontSize: 19 },
});
