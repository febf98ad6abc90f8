/**
 * The four invitation record pages: the users invited directly ("邀请好友明细"), the team ("团队明细"),
 * the red-packet record ("红包明细") and the contribution record ("贡献明细"). Each is a paged list
 * driven by its own controller, registered when the page opens and removed when it closes, so the
 * next opening starts again from page 1.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BaseController } from '../../../../kivo_app/controller/base_controller';
import { realText } from '../../../../kivo_app/net/json';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { AppColors } from '../../../config/app_config';
import {
  InviteContributeController,
  InviteRecommendController,
  InviteRedPackController,
  InviteTeamController,
} from '../../../controllers/list_controllers';
import type { ContributeModel, RecommendModel, RedPackModel, TeamModel } from '../../../models';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { useTabController } from '../orders/order_cards';

/**
 * Both models carry the four fields PersonRowView reads (headImg, userName, userPhone,
 * createTime), so one row view serves the direct invitations and the team. A field used there has
 * to exist on both.
 */
type PersonRow = RecommendModel | TeamModel;
/**
 * Both models carry operation, money, phone and description, which is what RewardRowView and the
 * two helpers below read.
 */
type RewardRow = RedPackModel | ContributeModel;

/** The colour of a reward's sign and amount: green only for exactly "+". */
export function rewardColor(operation: string): string {
  // The comparison is strict: "-", an empty sign or a "+" with a space beside it takes the money
  // colour.
  return operation === '+' ? AppColors.recordGain : AppColors.money;
}

/** A reward's sign followed by its amount ("+5.0"). */
export function rewardAmount(row: RewardRow): string {
  // The sign comes from the row's operation and is not worked out from the number, so the text and
  // the colour from rewardColor depend on the same field.
  return `${row.operation}${realText(row.money)}`;
}

/**
 * The shared frame of the four pages. The type parameter ties the controller's items to what
 * renderRow accepts, so pairing a controller with the wrong kind of row does not compile.
 */
function RecordPage<T>({
  title,
  controller,
  renderRow,
  testID,
}: {
  title: string;
  controller: BaseController<T>;
  renderRow: (item: T, index: number) => ReactElement;
  testID: string;
}): ReactElement {
  // Rows are keyed by position, so two equal records cannot clash. The price is that a row
  // component with state of its own would keep it by place, not by record, once the list is
  // refreshed.
  return (
    <View style={styles.page} testID={testID}>
      <KivoAppBar title={title} />
      <RefreshView<T>
        controller={controller}
        style={styles.list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => renderRow(item, index)}
        testID={`${testID}-list`}
      />
    </View>
  );
}

/**
 * The name is cut to one line, and the phone and the time share the line below it, pushed to
 * opposite ends by `line`.
 */
function PersonRowView({ item }: { item: PersonRow }): ReactElement {
  return (
    <View style={[styles.row, styles.personRow]} testID="invite-person-row">
      <AvatarWidget url={item.headImg} width={50} />
      <View style={styles.personTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.userName}
        </Text>
        <View style={styles.line}>
          <Text style={styles.phone}>{item.userPhone}</Text>
          <Text style={styles.time}>{item.createTime}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `apart` adds the one-unit gap above the row: the contribution page sets it, the red-packet page
 * does not. When it is false the style array holds `false`, which React Native skips.
 */
function RewardRowView({ item, apart }: { item: RewardRow; apart: boolean }): ReactElement {
  // Laid over styles.amount in the array below, which sets no colour itself.
  const color = rewardColor(item.operation);
  return (
    <View style={[styles.row, apart && styles.apart]} testID="invite-reward-row">
      <View style={styles.line}>
        <Text style={styles.rewardPhone}>{item.phone}</Text>
        <Text style={[styles.amount, { color }]} testID="invite-reward-amount">
          {rewardAmount(item)}
        </Text>
      </View>
      <Text style={styles.description}>{item.description}</Text>
    </View>
  );
}

export function InviteFriendRecordPage(): ReactElement {
  // The second argument is the string 'null', not the value null, and the four pages pass the same
  // one. The controller is handed over as a factory, so creating it is left to the hook.
  const controller = useTabController(
    InviteRecommendController,
    'null',
    () => new InviteRecommendController(),
  );
  return (
    <RecordPage<RecommendModel>
      title="邀请好友明细"
      controller={controller}
      renderRow={(item) => <PersonRowView item={item} />}
      testID="invite-friend-record-page"
    />
  );
}

/**
 * Differs from the direct invitations in its controller and titles; the rows are the same
 * PersonRowView.
 */
export function InviteTeamRecordPage(): ReactElement {
  const controller = useTabController(InviteTeamController, 'null', () => new InviteTeamController());
  return (
    <RecordPage<TeamModel>
      title="团队明细"
      controller={controller}
      renderRow={(item) => <PersonRowView item={item} />}
      testID="invite-team-record-page"
    />
  );
}

export function InviteRedPackRecordPage(): ReactElement {
  const controller = useTabController(InviteRedPackController, 'null', () => new InviteRedPackController());
  return (
    <RecordPage<RedPackModel>
      title="红包明细"
      controller={controller}
      renderRow={(item) => <RewardRowView item={item} apart={false} />}
      testID="invite-redpack-record-page"
    />
  );
}

/**
 * The same reward rows as the red-packet page, here with the gap between them.
 */
export function InviteContributeRecordPage(): ReactElement {
  const controller = useTabController(
    InviteContributeController,
    'null',
    () => new InviteContributeController(),
  );
  return (
    <RecordPage<ContributeModel>
      title="贡献明细"
      controller={controller}
      renderRow={(item) => <RewardRowView item={item} apart />}
      testID="invite-contribute-record-page"
    />
  );
}

/**
 * `row` is white, so the one-unit top margins of `apart` and `personRow` are what lets the page
 * background show as a thin line between neighbouring rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  row: { backgroundColor: AppColors.white, padding: 10 },
  apart: { marginTop: 1 },
  personRow: { flexDirection: 'row', alignItems: 'center', marginTop: 1 },
  personTexts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: AppColors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  phone: { fontSize: 14, color: AppColors.text, marginTop: 10 },
  time: { fontSize: 13, color: AppColors.textHint, marginTop: 10 },
  rewardPhone: { fontSize: 14, color: AppColors.textSecondary },
  amount: { fontSize: 14 },
  description: { fontSize: 12, color: AppColors.textHint, marginTop: 10 },
});
