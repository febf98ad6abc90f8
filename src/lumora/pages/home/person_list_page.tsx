/**
 * "参与详情": the members of one group purchase with their results. Opened from the goods detail
 * with the members already loaded, or with a group id (the user's group orders), in which case the
 * page loads them itself; a failed load leaves the list empty.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeInsets } from './safe_insets';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { GoodsApi } from '../../api/goods_api';
import { AppColors } from '../../config/app_config';
import { images } from '../../config/images';
import type { PTUserModel } from '../../models';
import type { LumoraScreenProps, PersonListParams } from '../../route_types';
import { amountText } from '../../utils/amount';
import { integerOf } from '../../models/integer';

/**
 * Passed on so that the route table can take the page and its parameter type from one module.
 */
export type { PersonListParams };

/** The result of a member: won, a red packet, or not yet published. */
export function personResult(groupStatus: number, user: PTUserModel): { text: string; color: string } {
  // Checked first, so a flag set early does not give the result away: with status 1 and groupFlag
  // 1 the row still reads "待公布".
  if (groupStatus !== 2) return { text: '待公布', color: AppColors.money };
  // From here the status is 2. Only a flag of exactly 1 counts as won; any other value falls
  // through to the red packet with its amount.
  if (user.groupFlag === 1) return { text: '抢购成功', color: '#2F7BEA' };
  return { text: `红包${amountText(user.redWarp)}元`, color: AppColors.textHint };
}

/**
 * The status belongs to the whole group and is the same for each row; only the flag and the amount
 * come from the member.
 */
function PersonRow({ user, groupStatus }: { user: PTUserModel; groupStatus: number }) {
  const result = personResult(groupStatus, user);
  return (
    <View style={styles.row} testID="person-row">
      <View style={styles.badge}>
        <Image source={images.icPerson} style={styles.badgeImage} />
        <View style={styles.indexBox}>
          <Text style={styles.indexText}>{user.userIndex}</Text>
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.phone}>{user.userPhone}</Text>
        <View style={styles.line}>
          <Text style={styles.time}>{user.createdTime}</Text>
          <Text style={[styles.result, { color: result.color }]}>{result.text}</Text>
        </View>
      </View>
    </View>
  );
}

export function PersonListPage({ route }: LumoraScreenProps<'PersonListPage'>) {
  // The page may be opened without parameters; it then shows an empty list.
  const params = route.params ?? {};
  // A usable group id wins over a list passed along with it: the effect below looks at the passed
  // members only when this is undefined.
  const groupId = integerOf(params.groupId);
  // Anything but a number becomes 0, which is not the published status, so each row then reads
  // "待公布".
  const groupStatus = typeof params.groupStatus === 'number' ? params.groupStatus : 0;
  const given = params.users;
  const [users, setUsers] = useState<PTUserModel[]>([]);
  const insets = useSafeInsets();

  useEffect(() => {
    // No id means no request: the passed members are shown as they are, and a value that is not an
    // array counts as no members.
    if (groupId === undefined) {
      setUsers(Array.isArray(given) ? given : []);
      return;
    }
    // Belongs to this run of the effect. If the page closes or the id changes before the reply,
    // the cleanup clears it and the late list is dropped instead of overwriting newer members.
    let alive = true;
    GoodsApi.fetchGroupUser(groupId).then(
      (list) => alive && setUsers(list),
      () => undefined, // the request layer has shown the message; the list stays empty
    );
    return () => {
      alive = false;
    };
  }, [groupId, given]);

  // The row key joins the member's number with the position, so two members with the same number
  // still get different keys. The bottom inset is padding inside the list, so the last row can
  // scroll clear of the screen's edge.
  return (
    <View style={styles.page} testID="person-list-page">
      <KivoAppBar title="参与详情" showBottomLine />
      <FlashList
        data={users}
        keyExtractor={(user, index) => `${user.userIndex}-${index}`}
        renderItem={({ item }) => <PersonRow user={item} groupStatus={groupStatus} />}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
      />
    </View>
  );
}

/**
 * The badge image is positioned absolutely and so takes no space in the layout; the number box is
 * centred in the 50 by 50 circle and drawn over it. The box has a minimum width only, so a longer
 * number widens it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.dividerLight,
  },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { position: 'absolute', width: 50, height: 50 },
  indexBox: {
    minWidth: 16,
    height: 16,
    paddingHorizontal: 3,
    borderRadius: 2,
    backgroundColor: '#FFB300',
    alignItems: 'center',
    justifyContent: 'center',
  },
  indexText: { color: AppColors.white, fontSize: 10, fontWeight: '600' },
  texts: { flex: 1, marginLeft: 12 },
  phone: { fontSize: 14, color: AppColors.textDark },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  time: { fontSize: 12, color: AppColors.textHint },
  result: { fontSize: 12 },
});
