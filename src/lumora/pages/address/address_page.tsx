/**
 * The delivery-address list ("收货地址"). Opened plainly from the account tab, or in pick mode by the
 * screens that need an address: there a tap on a row closes the list with that address, which the
 * opener receives from `pickAddress()`. The edit pencil always opens the edit form, also in pick mode.
 *
 * The list's state is the `AddressController`, registered once and kept; the forms find it there and
 * reload it after a save.
 */
import { useContext, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoRegistry } from '../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoButton } from '../../../kivo_app/ui/button/kivo_button';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { kivoPopRoute, kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import { AddressController } from '../../controllers/address_controller';
import { AddressModel } from '../../models';
import type { LumoraScreenProps } from '../../route_types';

/** Opens the list in pick mode; resolves with the address tapped, or undefined when none was. */
export async function pickAddress(): Promise<AddressModel | undefined> {
  // Plain data in the params (no callback), so the navigation state stays serialisable.
  const closed = kivoRoutePush('AddressPage', { pick: true });
  const result = closed ? await closed : undefined;
  return result instanceof AddressModel ? result : undefined;
}

/** The first line of an address: "收货人：" + name, three spaces, phone. */
export function receiverLine(address: AddressModel): string {
  return `收货人：${address.receiptName}   ${address.receiptPhone}`;
}

export function AddressPage({ route }: LumoraScreenProps<'AddressPage'>): ReactElement {
  const [controller] = useState(() => KivoRegistry.put(AddressController, () => new AddressController()));
  const onSelect = route.params?.onSelect;
  const pick = route.params?.pick === true || onSelect !== undefined;
  const routeKey = route.key;
  const choose = (address: AddressModel) => {
    onSelect?.(address);
    kivoPopRoute(routeKey, address);
  };
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const emptyWidth = (width * 231) / 375;

  return (
    <View style={styles.page}>
      <KivoAppBar title="收货地址" />
      <RefreshView<AddressModel>
        controller={controller}
        style={styles.list}
        keyExtractor={(item, index) => `${item.receiptId}-${index}`}
        emptyImage={
          <Image
            source={images.emptyAddress}
            style={{ width: emptyWidth, height: (emptyWidth * 160) / 231 }}
            resizeMode="contain"
          />
        }
        emptyText="暂时没有相关地址"
        renderItem={({ item }) => (
          <AddressRow
            address={item}
            onPress={pick ? () => choose(item) : undefined}
            onEdit={() => void kivoRoutePush('AddressUpdatePage', { address: item })}
          />
        )}
      />
      <View style={[styles.footer, { paddingBottom: 10 + bottomInset }]}>
        <KivoButton
          testID="address-add"
          text="添加收货地址"
          width={width * 0.8}
          height={50}
          radius={25}
          color={AppColors.money}
          style={styles.footerText}
          onTap={() => void kivoRoutePush('AddressAddPage')}
        />
      </View>
    </View>
  );
}

interface AddressRowProps {
  address: AddressModel;
  /** Pick mode only; outside it a tap on the row does nothing. */
  onPress?: () => void;
  onEdit: () => void;
}

function AddressRow({ address, onPress, onEdit }: AddressRowProps): ReactElement {
  const content = (
    <>
      <View style={styles.firstLine}>
        <Text style={styles.receiver}>{receiverLine(address)}</Text>
        {address.defaultAdd === 0 ? (
          <View style={styles.badge} testID="address-default-badge">
            <Text style={styles.badgeText}>默认</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.secondLine}>
        <Text style={styles.detail} numberOfLines={1} ellipsizeMode="tail">
          {address.allAddress}
        </Text>
        <Pressable
          testID={`address-edit-${address.receiptId}`}
          accessibilityRole="button"
          accessibilityLabel="修改收货地址"
          hitSlop={10}
          onPress={onEdit}
        >
          <Image source={images.icAddressEdit} style={styles.edit} />
        </Pressable>
      </View>
    </>
  );
  const testID = `address-row-${address.receiptId}`;
  // Outside pick mode the row is no control at all; only its pencil is.
  return onPress ? (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View testID={testID} style={styles.row}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  row: {
    marginTop: 10,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  receiver: { flexShrink: 1, fontSize: 15, color: AppColors.text },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 7,
    paddingVertical: 1,
    borderRadius: 9,
    backgroundColor: AppColors.money,
  },
  badgeText: { fontSize: 12, color: AppColors.white },
  secondLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  detail: { flex: 1, marginRight: 10, fontSize: 13, color: AppColors.textHint },
  edit: { width: 20, height: 20 },
  footer: { alignItems: 'center', paddingTop: 10, backgroundColor: AppColors.white },
  footerText: { color: AppColors.white, fontSize: 16 },
});
