/**
 * "修改昵称": one field, filled with the current nickname on every opening, the note on what names are
 * allowed, and "保存" at the foot. "保存" hands the text as typed to the user-info controller without
 * waiting and closes the page at once; an empty name is refused with "请输入用户名" over the settings
 * screen and the old name stays. Only the first tap saves.
 */
import { useContext, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { KivoTextField, KivoTextFieldType } from '../../../../kivo_app/ui/textfield/kivo_text_field';
import { kivoPopRoute } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import type { LumoraScreenProps } from '../../../route_types';

export const NICKNAME_NOTE =
  '注：昵称限1-40个字符，请谨慎填写，如出现牵扯政治相关和人名,迷信，黄赌，枪支弹药类，骂人讽刺类，时事类，广告和非法信息等相关词汇，可能会导致封号';

export function UpdateNicknamePage({ route }: LumoraScreenProps<'UpdateNicknamePage'>): ReactElement {
  const [controller] = useState(registerUserInfoController);
  const [name, setName] = useState(() => controller.userInfo.nickName);
  const saved = useRef(false);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  const save = () => {
    if (saved.current) return;
    saved.current = true;
    // The request layer shows a refusal; the record keeps the old name then.
    controller.updateNickname(name).catch(() => undefined);
    kivoPopRoute(route.key);
  };

  return (
    <View style={styles.page} testID="update-nickname-page">
      <KivoAppBar title="修改昵称" />
      <View style={styles.card}>
        <KivoTextField
          type={KivoTextFieldType.normal}
          name="昵称: "
          titleWidth={60}
          placeholder="输入用户名"
          borderColor="transparent"
          value={name}
          onChangeText={setName}
          testID="nickname"
        />
      </View>
      <Text style={styles.note}>{NICKNAME_NOTE}</Text>
      <View style={styles.spacer} />
      <View style={[styles.foot, { paddingBottom: 15 + bottom }]}>
        <KivoCustomButton
          text="保存"
          bgColor={AppColors.brandRed}
          height={54}
          fontSize={18}
          testID="nickname-save"
          onTap={save}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 15,
  },
  note: { marginHorizontal: 15, marginTop: 12, fontSize: 12, lineHeight: 18, color: AppColors.textHint },
  spacer: { flex: 1 },
  foot: { paddingHorizontal: 15 },
});
