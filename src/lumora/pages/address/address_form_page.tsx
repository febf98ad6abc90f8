/**
 * The new-address form ("添加收货地址") and the edit form ("修改收货地址"). Both are opened from the
 * address list and work through its `AddressController`: the region picked with the city picker lives
 * in `AddressController.address`, so the picker's answer redraws the form, and a successful save
 * reloads the list and closes the form. The forms check nothing before sending; a refused save keeps
 * everything typed.
 */
import { useContext, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoRegistry, useKivoController } from '../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoButton } from '../../../kivo_app/ui/button/kivo_button';
import { KivoRowView } from '../../../kivo_app/ui/select/kivo_row_view';
import { KivoTextField, KivoTextFieldType } from '../../../kivo_app/ui/textfield/kivo_text_field';
import { kivoPopRoute } from '../../../kivo_app/util/navigation';
import { failureText } from '../../api/api_base';
import { UserApi } from '../../api/user_api';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import { AddressController, joinReceiptAdd, splitReceiptAdd } from '../../controllers/address_controller';
import type { AddressModel } from '../../models';
import { PickerCity } from '../../utils/picker_city';
import type { LumoraScreenProps } from '../../route_types';

type FormMode = 'add' | 'update';

/** What differs between the two forms. */
const FORM_TEXTS: Record<
  FormMode,
  { title: string; nameTitle: string; detailPlaceholder: string; defaultDivider: boolean }
> = {
  add: {
    title: '添加收货地址',
    nameTitle: '收货人姓名',
    detailPlaceholder: '请填写收货详细地址',
    defaultDivider: false,
  },
  update: {
    title: '修改收货地址',
    nameTitle: '收货人',
    detailPlaceholder: '请输入收货人详细地址',
    defaultDivider: true,
  },
};

interface FormProps {
  mode: FormMode;
  routeKey: string;
  /** The address edited (edit form only). */
  address?: AddressModel;
}

function AddressForm({ mode, routeKey, address }: FormProps): ReactElement {
  const texts = FORM_TEXTS[mode];
  // The list is open beneath the form; should it not be, the form still has a controller to work with.
  const [controller] = useState(() => {
    const found = KivoRegistry.put(AddressController, () => new AddressController());
    // Every form starts from the region of its own address: none for a new one, and none for a saved
    // address without a region (never the region of the address edited before).
    found.address = address ? splitReceiptAdd(address.receiptAdd).region : '';
    return found;
  });
  useKivoController(controller);
  const [name, setName] = useState(() => address?.receiptName ?? '');
  const [phone, setPhone] = useState(() => address?.receiptPhone ?? '');
  const [detail, setDetail] = useState(() => (address ? splitReceiptAdd(address.receiptAdd).detail : ''));
  const [isDefault, setDefault] = useState(() => address?.defaultAdd === 0);
  const saving = useRef(false);
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // One picker per tap: a second tap before the picker is on screen opens no second one.
  const picking = useRef(false);
  const pickCity = () => {
    if (picking.current) return;
    picking.current = true;
    void new PickerCity()
      .selectCity((region) => controller.setRegion(region))
      .finally(() => {
        picking.current = false;
      });
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const input = {
      defaultAdd: isDefault ? 0 : 1,
      receiptAdd: joinReceiptAdd(controller.address, detail),
      receiptName: name,
      receiptPhone: phone,
    };
    try {
      if (mode === 'update' && address) {
        await UserApi.updateAddress({ ...input, receiptId: address.receiptId });
      } else {
        await UserApi.addAddress(input);
      }
    } catch (error) {
      if (mode === 'update') console.log('addAddress -> ' + failureText(error));
      console.log('addAddress -> 失败');
      return;
    } finally {
      saving.current = false;
    }
    controller.reloadData().catch(() => undefined);
    kivoPopRoute(routeKey);
  };

  return (
    <View style={styles.page}>
      <KivoAppBar title={texts.title} />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <KivoTextField
            testID="address-name"
            type={KivoTextFieldType.normal}
            name={texts.nameTitle}
            placeholder="请输入收货人姓名"
            value={name}
            onChangeText={setName}
          />
          <KivoTextField
            testID="address-phone"
            type={KivoTextFieldType.normal}
            name="手机号码"
            placeholder="请输入收货人手机号码"
            value={phone}
            onChangeText={setPhone}
          />
          <Pressable testID="address-region" onPress={pickCity}>
            <View pointerEvents="none">
              <KivoTextField
                type={KivoTextFieldType.normal}
                enable={false}
                name="所在地区"
                placeholder="请点击选择收货所在地区"
                value={controller.address}
                suffix={<Image source={images.icChevronGrey} style={styles.chevron} />}
              />
            </View>
          </Pressable>
          <KivoTextField
            testID="address-detail"
            type={KivoTextFieldType.normal}
            name="详细地址"
            placeholder={texts.detailPlaceholder}
            value={detail}
            onChangeText={setDetail}
            borderColor="transparent"
          />
        </View>
        <View style={[styles.card, styles.secondCard]}>
          <KivoRowView
            testID="address-default"
            title="设置为默认地址"
            hiddenRightArrow
            hiddenDivider={!texts.defaultDivider}
            padding={{ paddingLeft: 0, paddingRight: 0 }}
            onTap={() => setDefault((value) => !value)}
            trail={
              <Switch
                testID="address-default-switch"
                value={isDefault}
                onValueChange={setDefault}
                trackColor={{ true: AppColors.money, false: '#E5E5E5' }}
                thumbColor={AppColors.white}
                // The browser build's switch has its own prop for the thumb while on.
                {...({ activeThumbColor: AppColors.white } as object)}
              />
            }
          />
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 10 + bottomInset }]}>
        <KivoButton
          testID="address-save"
          text="保存"
          width={width * 0.8}
          height={50}
          radius={25}
          color={AppColors.money}
          style={styles.footerText}
          onTap={() => void save()}
        />
      </View>
    </View>
  );
}

export function AddressAddPage({ route }: LumoraScreenProps<'AddressAddPage'>): ReactElement {
  return <AddressForm mode="add" routeKey={route.key} />;
}

export function AddressUpdatePage({ route }: LumoraScreenProps<'AddressUpdatePage'>): ReactElement {
  return <AddressForm mode="update" routeKey={route.key} address={route.params.address} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  card: { marginTop: 10, paddingHorizontal: 15, backgroundColor: AppColors.white },
  secondCard: { marginTop: 10 },
  chevron: { width: 20, height: 20 },
  footer: { alignItems: 'center', paddingTop: 10, backgroundColor: AppColors.white },
  footerText: { color: AppColors.white, fontSize: 16 },
});
