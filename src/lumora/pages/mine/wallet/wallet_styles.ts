/** Colours and card styles the wallet screens share. */
import { StyleSheet } from 'react-native';

import { AppColors } from '../../../config/app_config';

export const walletColors = {
  page: AppColors.pageBackground,
  card: AppColors.white,
  accent: AppColors.brandRed,
  text: AppColors.text,
  grey: AppColors.grey,
  line: AppColors.dividerLight,
  income: AppColors.income,
  expense: AppColors.money,
  /** "全部提现". */
  withdrawAll: '#E2231A',
};

export const walletStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: walletColors.page },
  card: { backgroundColor: walletColors.card, borderRadius: 10, marginHorizontal: 12, marginTop: 12 },
  heading: { color: walletColors.text, fontSize: 15, marginHorizontal: 15, marginTop: 18, marginBottom: 2 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: walletColors.line },
  /** The red bar or button at the foot of a form. */
  footButton: { backgroundColor: walletColors.card, paddingHorizontal: 15, paddingTop: 10 },
});
