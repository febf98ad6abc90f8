/** The signed-in user's addresses, notices, money log and invitation records. */
import { caller, route, type ApiContext, type ApiRoute } from '../api';
import { addAddress, addressesOf, updateAddress, type AddressInput } from '../state/account';
import type { InvitedUser, RewardRecord } from '../state/types';
import { addressJson, invitedJson, inviteInfoJson, moneyLogJson, noticeJson, rewardJson } from '../views';
import { intParam, pageParams, paged, textParam, type Params } from '../wire';

/**
 * Shared by adding and updating. A missing defaultAdd counts as 1 in both cases, so an update that
 * leaves it out sends 1 and not the stored value.
 */
function addressInput(params: Params): AddressInput {
  return {
    defaultAdd: intParam(params, 'defaultAdd', 1),
    receiptAdd: textParam(params, 'receiptAdd'),
    receiptName: textParam(params, 'receiptName'),
    receiptPhone: textParam(params, 'receiptPhone'),
  };
}

/**
 * Builds a list route over the people the caller invited. Several relations may be given: the team
 * list includes "recommend" as well as "team", so someone invited directly appears in both lists.
 */
function invitedRoute(path: string, relations: InvitedUser['relation'][]): ApiRoute {
  return route('POST', path, 'user', (context: ApiContext) => {
    const user = caller(context);
    // The owner check limits the result to the caller's own records; the relation alone would
    // match those of other users too.
    const people = context.state.invited.filter(
      (person) => person.ownerId === user.userId && relations.includes(person.relation),
    );
    return {
      data: paged(
        people.map((person) => invitedJson(context.base, person)),
        pageParams(context.params),
      ),
    };
  });
}

/**
 * Builds a route for one kind of reward. Red packets and contributions share a single record list
 * and are told apart by kind, so a new kind needs just one more call in the table below.
 */
function rewardRoute(path: string, kind: RewardRecord['kind']): ApiRoute {
  return route('POST', path, 'user', (context: ApiContext) => {
    const user = caller(context);
    const records = context.state.rewards.filter(
      (record) => record.ownerId === user.userId && record.kind === kind,
    );
    return { data: paged(records.map(rewardJson), pageParams(context.params)) };
  });
}

/**
 * Every route requires a signed-in user and takes the user id from the session, not from the
 * parameters, so a request cannot name another user's records.
 */
export const recordRoutes: ApiRoute[] = [
  route('POST', '/app/getAddress', 'user', (context) => ({
    data: addressesOf(context.state, caller(context).userId).map(addressJson),
  })),
  route('POST', '/app/addAddress', 'user', (context) => {
    addAddress(context.state, caller(context), addressInput(context.params));
    return { msg: '新增成功' };
  }),
  route('POST', '/app/updateAddress', 'user', (context) => {
    // The address to change is named by receiptId, which travels separately from the new contents;
    // the caller is passed too, so that the update can be tied to its owner.
    updateAddress(
      context.state,
      caller(context),
      intParam(context.params, 'receiptId'),
      addressInput(context.params),
    );
    return { msg: '修改成功' };
  }),
  route('POST', '/app/getNotic', 'user', (context) => {
    const user = caller(context);
    // Notices store their type as text. Reading it as an integer first and converting it back
    // makes the strict comparison below work.
    const noticeType = String(intParam(context.params, 'noticeType'));
    // A notice whose userId is null is addressed to everybody; others are shown to their own user
    // only.
    const notices = context.state.notices.filter(
      (notice) =>
        notice.noticeType === noticeType && (notice.userId === null || notice.userId === user.userId),
    );
    return { data: paged(notices.map(noticeJson), pageParams(context.params)) };
  }),
  route('POST', '/app/getMoneyLogList', 'user', (context) => {
    const user = caller(context);
    const moneyType = intParam(context.params, 'moneyType');
    // Both conditions must hold: the entry belongs to the caller and its moneyType equals the
    // requested one. There is no value here that selects all types.
    const logs = context.state.moneyLogs.filter(
      (log) => log.userId === user.userId && log.moneyType === moneyType,
    );
    return { data: paged(logs.map(moneyLogJson), pageParams(context.params)) };
  }),
  route('POST', '/app/getUserDetail', 'user', (context) => ({
    data: inviteInfoJson(context.state, caller(context)),
  })),
  invitedRoute('/app/getRecommendList', ['recommend']),
  invitedRoute('/app/getTeamList', ['recommend', 'team']),
  rewardRoute('/app/getRedPackList', 'redpack'),
  rewardRoute('/app/getContributeList', 'contribute'),
];
