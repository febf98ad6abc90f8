/**
 * The discount picker: a bottom sheet titled "选择折扣" with one wheel of the levels from nine tenths
 * down to one tenth. Used to consign won goods ("寄售转卖") and to put a resale item on sale ("上架").
 *
 * It is the transparent modal route "DiscountPickerPage" (`pickDiscount` of the order controllers
 * opens it); "确定" closes it with the chosen level as its answer, "取消" and a tap outside close it
 * without one.
 * The wheel scrolls and snaps to a label, and a tap on a label turns the wheel to it.
 */
import { useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { kivoPopRoute } from '../../../../kivo_app/util/navigation';
import type { DiscountPickerParams, LumoraScreenProps } from '../../../route_types';
import { AppColors } from '../../../config/app_config';

/** The levels in wheel order: label, and value in tenths of the price. */
export const discountTypes: readonly { label: string; value: number }[] = Object.freeze([
  { label: '九折', value: 9 },
  { label: '八折', value: 8 },
  { label: '七折', value: 7 },
  { label: '六折', value: 6 },
  { label: '五折', value: 5 },
  { label: '四折', value: 4 },
  { label: '三折', value: 3 },
  { label: '二折', value: 2 },
  { label: '1折', value: 1 },
]);

/** The wheel index preselected for `discount`; -1 when no label has that value (10: no discount). */
export function preselectedIndex(discount: number | undefined): number {
  if (discount === undefined) return -1;
  return discountTypes.findIndex((entry) => entry.value === discount);
}

export type { DiscountPickerParams };

export const discountPickerColors = {
  title: AppColors.grey,
  label: AppColors.grey,
  selected: AppColors.black,
  cancel: AppColors.grey,
  confirm: AppColors.blue,
  line: AppColors.divider,
  backdrop: AppColors.backdrop,
};

export const WHEEL_ROW_HEIGHT = 44;
const WHEEL_ROWS = 5;
const WHEEL_PAD = WHEEL_ROW_HEIGHT * Math.floor(WHEEL_ROWS / 2);

const clampIndex = (index: number) => Math.min(discountTypes.length - 1, Math.max(0, index));

export function DiscountPickerPage({
  route,
  navigation,
}: LumoraScreenProps<'DiscountPickerPage'>): ReactElement {
  const { discount } = route.params ?? {};
  const closed = useRef(false);
  // Closes once: with the level chosen (the answer of the push that opened it) or with none.
  const close = (level?: number) => {
    if (closed.current) return;
    closed.current = true;
    if (level === undefined) navigation.goBack();
    else kivoPopRoute(route.key, level);
  };
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Without a preselection the wheel stands on the first label.
  const [selected, setSelected] = useState(() => Math.max(0, preselectedIndex(discount)));
  const wheel = useRef<ScrollViewInstance>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const turnTo = useCallback((index: number, animated: boolean) => {
    setSelected(index);
    wheel.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated });
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = clampIndex(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT));
    setSelected(index);
    // Once the wheel rests, line the label up exactly (the browser has no snapping of its own).
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const offset = index * WHEEL_ROW_HEIGHT;
      if (Math.abs(event.nativeEvent.contentOffset.y - offset) > 1) {
        wheel.current?.scrollTo({ y: offset, animated: true });
      }
    }, 150);
  };

  const level = discountTypes[selected].value;

  return (
    <View style={styles.screen}>
      <Pressable
        testID="discount-picker-outside"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: discountPickerColors.backdrop }]}
        onPress={() => close()}
      />
      <View style={[styles.sheet, { paddingBottom: bottom }]} testID="discount-picker">
        <View style={styles.header}>
          <Pressable
            testID="discount-picker-cancel"
            accessibilityRole="button"
            style={styles.headerButton}
            onPress={() => close()}
          >
            <Text style={[styles.headerText, { color: discountPickerColors.cancel }]}>取消</Text>
          </Pressable>
          <Text style={styles.title}>选择折扣</Text>
          <Pressable
            testID="discount-picker-confirm"
            accessibilityRole="button"
            style={styles.headerButton}
            onPress={() => close(level)}
          >
            <Text style={[styles.headerText, { color: discountPickerColors.confirm }]}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheelBox}>
          <View pointerEvents="none" style={styles.selectionBand} />
          <ScrollView
            ref={wheel}
            testID="discount-wheel"
            style={styles.wheel}
            contentContainerStyle={{ paddingVertical: WHEEL_PAD }}
            showsVerticalScrollIndicator={false}
            snapToInterval={WHEEL_ROW_HEIGHT}
            decelerationRate="fast"
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={() => wheel.current?.scrollTo({ y: selected * WHEEL_ROW_HEIGHT, animated: false })}
          >
            {discountTypes.map((entry, index) => (
              <Pressable
                key={entry.value}
                testID={`discount-option-${entry.value}`}
                accessibilityRole="button"
                aria-selected={index === selected}
                style={styles.row}
                onPress={() => turnTo(index, true)}
              >
                <Text
                  style={[
                    styles.label,
                    {
                      color: index === selected ? discountPickerColors.selected : discountPickerColors.label,
                    },
                  ]}
                >
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    borderBottomColor: discountPickerColors.line,
  },
  headerButton: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  headerText: { fontSize: 16 },
  title: { fontSize: 16, color: discountPickerColors.title },
  wheelBox: { height: WHEEL_ROW_HEIGHT * WHEEL_ROWS },
  wheel: { flex: 1 },
  selectionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_PAD,
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
    borderColor: AppColors.borderLight,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18 },
});
