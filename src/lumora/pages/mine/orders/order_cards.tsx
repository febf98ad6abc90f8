/**
 * Pieces the order screens share: the white card with its number row and dividers, and the pill
 * buttons of the cards.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../config/app_config';

export const orderColors = {
  page: AppColors.pageBackground,
  card: AppColors.white,
  text: AppColors.text,
  grey: AppColors.grey,
  red: AppColors.red,
  redAccent: AppColors.redAccent,
  orange: '#FF9800',
  blueAccent: AppColors.blueAccent,
  line: AppColors.dividerLight,
  lightGrey: AppColors.rowLine,
  border: AppColors.border,
};

/** Kept under its old name for the screens that still import it from here. */
export { useScreenController as useTabController } from '../../../widgets/screen_controller';

/** A white card with corner radius 10. */
export function OrderCard({
  children,
  onPress,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}): ReactElement {
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onPress} testID={testID}>
      {children}
    </Pressable>
  );
}

/** "订单编号:" and the number on the left, the status text in red on the right. */
export function OrderNumberRow({
  orderNo,
  status,
  greyNumber = true,
}: {
  orderNo: string;
  status: string;
  greyNumber?: boolean;
}): ReactElement {
  return (
    <View style={styles.numberRow}>
      <Text style={[styles.number, greyNumber && { color: orderColors.grey }]} numberOfLines={1}>
        {`订单编号:${orderNo}`}
      </Text>
      <Text style={styles.status} testID="order-status">
        {status}
      </Text>
    </View>
  );
}

export function OrderDivider(): ReactElement {
  return <View style={styles.divider} />;
}

/** A filled pill with a white title. */
export function OrderPill({
  title,
  color,
  width,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  width: number;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.pill, { width, backgroundColor: color }]}
    >
      <Text style={styles.pillText}>{title}</Text>
    </Pressable>
  );
}

/** The order buttons: "提醒发货" on an orange-to-red-accent gradient, "确认收货" on blue accent. */
export function OrderMoveButton({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID?: string;
}): ReactElement {
  if (title === '提醒发货') {
    return (
      <Pressable accessibilityRole="button" testID={testID} onPress={onPress}>
        <LinearGradient
          colors={[orderColors.orange, orderColors.redAccent, orderColors.redAccent]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[styles.pill, styles.moveButton]}
        >
          <Text style={styles.pillText}>{title}</Text>
        </LinearGradient>
      </Pressable>
    );
  }
  return (
    <OrderPill title={title} color={orderColors.blueAccent} width={80} onPress={onPress} testID={testID} />
  );
}

export const orderCardStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orderColors.page },
  list: { flex: 1, backgroundColor: orderColors.page },
  listContent: { paddingBottom: 10 },
  /** The goods row of an order or resale card: picture, then its texts. */
  goods: { height: 100, flexDirection: 'row', alignItems: 'center' },
  goodsTexts: { flex: 1, height: 80, marginLeft: 10, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: orderColors.text },
});

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    marginHorizontal: 10,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: orderColors.card,
    overflow: 'hidden',
  },
  numberRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 13, color: orderColors.text },
  status: { marginLeft: 10, fontSize: 13, color: orderColors.red },
  divider: { height: 0.5, backgroundColor: orderColors.line },
  pill: { height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  moveButton: { width: 80 },
  pillText: { fontSize: 13, color: AppColors.white },
});
