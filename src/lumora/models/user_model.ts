/** User-side records: the signed-in user, the invitation summary and records, notices, help questions. */
import { field, jsonRecord } from './json_record';

const userInfoFields = {
  userId: field.int(),
  userNo: field.text(),
  nickName: field.text(),
  userEmail: field.text(),
  userPhone: field.text(),
  userSex: field.text(),
  userAvatar: field.text(),
  wechatNo: field.text(),
  wechatOpenId: field.text(),
  wechatName: field.text(),
  zfbNo: field.text(),
  zfbName: field.text(),
  registeNo: field.text(),
  groupLevel: field.int(),
  groupSeq: field.text(),
  balance: field.real(),
  redPackets: field.real(),
  userIntegral: field.real(),
  contribute: field.real(),
  hasPayPassword: field.int(),
  tickerNums: field.int(),
  groupInNums: field.int(),
};

/** The signed-in user's profile and wallet; `hasPayPassword` 1 means a payment password is set. */
export class UserInfoModel extends jsonRecord('UserInfoModel', userInfoFields) {
  static fromJson(json: unknown): UserInfoModel {
    return UserInfoModel.readJson(new UserInfoModel(), json);
  }
}

const inviteInfoFields = {
  contributeTotal: field.real(),
  redPacketsTotal: field.real(),
  recommendNum: field.int(),
  registeNo: field.text(),
  teamNum: field.int(),
};

/** The invitation summary. */
export class InviteInfoModel extends jsonRecord('InviteInfoModel', inviteInfoFields) {
  static fromJson(json: unknown): InviteInfoModel {
    return InviteInfoModel.readJson(new InviteInfoModel(), json);
  }
}

/** The fields of one money-record row (red packets and contributions alike). */
const moneyRecordFields = {
  createTime: field.text(),
  description: field.text(),
  money: field.real(),
  phone: field.text(),
  operation: field.text(),
};

/** One row of the red-packet record. */
export class RedPackModel extends jsonRecord('RedPackModel', moneyRecordFields) {
  static fromJson(json: unknown): RedPackModel {
    return RedPackModel.readJson(new RedPackModel(), json);
  }
}

/** One row of the contribution record. */
export class ContributeModel extends jsonRecord('ContributeModel', moneyRecordFields) {
  static fromJson(json: unknown): ContributeModel {
    return ContributeModel.readJson(new ContributeModel(), json);
  }
}

/** The fields of one invited-user row (team members and direct invitations alike). */
const memberFields = {
  createTime: field.text(),
  headImg: field.text(),
  userName: field.text(),
  userPhone: field.text(),
};

/** One team member. */
export class TeamModel extends jsonRecord('TeamModel', memberFields) {
  static fromJson(json: unknown): TeamModel {
    return TeamModel.readJson(new TeamModel(), json);
  }
}

/** One directly invited user. */
export class RecommendModel extends jsonRecord('RecommendModel', memberFields) {
  static fromJson(json: unknown): RecommendModel {
    return RecommendModel.readJson(new RecommendModel(), json);
  }
}

const noticeFields = {
  noticeId: field.int(),
  noticeTitle: field.text(),
  // A text code ("1" platform notices, "2" group-buy messages), not a number.
  noticeType: field.text(),
  noticeContent: field.text(),
  createTime: field.text(),
};

/** One notice of the message lists. */
export class NoticeModel extends jsonRecord('NoticeModel', noticeFields) {
  static fromJson(json: unknown): NoticeModel {
    return NoticeModel.readJson(new NoticeModel(), json);
  }
}

const questionFields = {
  id: field.int(),
  question: field.text(),
  questionType: field.text(),
  answer: field.text(),
  createBy: field.text(),
  createTime: field.text(),
  updateBy: field.text(),
  updateTime: field.text(),
  recommend: field.bool(),
  isOpen: field.bool(),
};

/** One help question; `isOpen` tells whether its answer is expanded on screen. */
export class QuestionModel extends jsonRecord('QuestionModel', questionFields) {
  static fromJson(json: unknown): QuestionModel {
    return QuestionModel.readJson(new QuestionModel(), json);
  }
}
