/**
 * The invitation centre: the user's four invitation figures (each opens its record page), the
 * invitation code with a copy button, and the two ways of passing the invitation on, the QR code
 * dialog and the poster share sheet.
 *
 * The page keeps the app's one `InviteInfoController` (registered on first opening and left
 * registered) and asks for the summary and the explanation texts together each time it opens. The
 * controller is emptied when the user changes, so the figures shown are always the current user's.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KivoRegistry, useKivoController } from '../../../../kivo_app/controller/registry';
import { realText } from '../../../../kivo_app/net/json';
import { kivoToast } from '../../../../kivo_app/ui/alert/overlay';
import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoButton, KivoCustomButton } from '../../../../kivo_app/ui/button/kivo_button';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { InviteInfoController } from '../../../controllers/invite_info_controller';
import type { InviteInfoModel } from '../../../models';
import { useOpenOnce } from '../../../utils/open_once';
import { CardBackgroundWidget } from './card_background_widget';
import { showMyEwDialog, showMyShareDialog } from './invite_dialogs';
import { BOTTOM_ASPECT, HEADER_ASPECT, inviteImages } from './invite_images';

/** The bar's title. */
export const INVITE_INFO_TITLE = 'zad';
/** The banner of the figures card. */
export const INVITE_FIGURES_TITLE = '邀请战绩';
export const INVITE_CODE_TITLE = '我的邀请码';

/** Opens a record page by code: 1 direct invitations, 2 the team, 3 red packets, 4 contributions. */
export function action(code: number): void {
  if (code === 1) void kivoRoutePush('InviteFriendRecordPage');
  else if (code === 2) void kivoRoutePush('InviteTeamRecordPage');
  else if (code === 3) void kivoRoutePush('InviteRedPackRecordPage');
  else if (code === 4) void kivoRoutePush('InviteContributeRecordPage');
}

/** The four figure cells in display order: label, the figure's text and the record page's code. */
export function inviteFigures(info: InviteInfoModel): { label: string; value: string; code: number }[] {
  return [
    { label: '直推', value: String(info.recommendNum), code: 1 },
    { label: '团队', value: String(info.teamNum), code: 2 },
    { label: '获得红包', value: realText(info.redPacketsTotal), code: 3 },
    { label: '贡献值', value: realText(info.contributeTotal), code: 4 },
  ];
}

/** Says so, then puts the code (an empty one too) on the clipboard. */
export function copyCode(code: string): void {
  kivoToast('复制成功');
  Clipboard.setStringAsync(code).catch((error: unknown) => {
    console.log('clipboard', error instanceof Error ? error.message : String(error));
  });
}

export function InviteInfoPage(): ReactElement {
  const [controller] = useState(() =>
    KivoRegistry.put(InviteInfoController, () => new InviteInfoController()),
  );
  useKivoController(controller);
  const { width } = useWindowDimensions();
  // One dialog or sheet per tap.
  const once = useOpenOnce();

  useEffect(() => {
    // The two requests run at the same time; a failure has been reported by the request layer.
    controller.fetchData().catch(() => undefined);
    controller.fetchInfoList().catch(() => undefined);
  }, [controller]);

  const info = controller.inviteInfo;
  const square = width * 0.07;
  const buttonWidth = width * 0.3;

  return (
    <View style={styles.page} testID="invite-info-page">
      <KivoAppBar title={INVITE_INFO_TITLE} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.figuresBlock} testID="invite-figures-block">
          <Image source={inviteImages.header} style={{ width, height: width / HEADER_ASPECT }} />
          <View style={[styles.figuresCard, { marginTop: -(width / HEADER_ASPECT) * 0.34 }]}>
            <CardBackgroundWidget
              title={INVITE_FIGURES_TITLE}
              testID="invite-figures-card"
              child={
                <View style={styles.figures}>
                  {inviteFigures(info).map((figure) => (
                    <ItemWidget
                      key={figure.label}
                      label={figure.label}
                      value={figure.value}
                      onTap={() => action(figure.code)}
                    />
                  ))}
                </View>
              }
            />
            <Image source={inviteImages.rightCoin} style={styles.rightCoin} pointerEvents="none" />
          </View>
        </View>
        <View>
          <CardBackgroundWidget
            title={INVITE_CODE_TITLE}
            testID="invite-code-card"
            child={
              <View style={styles.codeBody}>
                <View style={styles.codeRow} testID="invite-code">
                  {Array.from(info.registeNo).map((letter, index) => (
                    <View
                      key={index}
                      style={[styles.codeSquare, { width: square, height: square }]}
                      testID="invite-code-square"
                    >
                      <Text style={styles.codeLetter}>{letter}</Text>
                    </View>
                  ))}
                </View>
                <View style={styles.copy}>
                  <KivoCustomButton
                    bgColor="transparent"
                    color={AppColors.invitePurple}
                    text="复制"
                    onTap={() => copyCode(info.registeNo)}
                    testID="invite-copy"
                  />
                  <View style={styles.copyLine} />
                </View>
                <View style={styles.buttons}>
                  <InviteButton
                    text="我的二维码"
                    width={buttonWidth}
                    onTap={() => once.run(showMyEwDialog)}
                  />
                  <InviteButton
                    text="立即邀请"
                    width={buttonWidth}
                    onTap={() => once.run(showMyShareDialog)}
                  />
                </View>
              </View>
            }
          />
          <Image source={inviteImages.leftCoin} style={styles.leftCoin} pointerEvents="none" />
        </View>
        <Image source={inviteImages.bottom} style={{ width, height: width / BOTTOM_ASPECT, marginTop: 10 }} />
        <Text style={styles.note}>详细请咨询客服</Text>
        <Text style={styles.rights}>以上奖励最终解释权归森禾乐购所有</Text>
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/** A figure cell: the figure in bold over its grey label; a tap anywhere on it opens its page. */
function ItemWidget({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Pressable
      style={styles.figure}
      onPress={onTap}
      accessibilityRole="button"
      testID={`invite-figure-${label}`}
    >
      <Text style={styles.figureValue} testID={`invite-figure-value-${label}`}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </Pressable>
  );
}

function InviteButton({ text, width, onTap }: { text: string; width: number; onTap: () => void }) {
  return (
    <View style={[styles.button, { width }]}>
      <Image source={inviteImages.button} resizeMode="stretch" style={styles.buttonImage} />
      <KivoButton
        text={text}
        width={width}
        height={40}
        radius={4}
        style={styles.buttonText}
        onTap={onTap}
        testID={`invite-${text}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.invitePurple },
  scroll: { flex: 1 },
  content: { paddingBottom: 0 },
  // Above the code card, which the block's coin reaches into.
  figuresBlock: { zIndex: 1 },
  figuresCard: { position: 'relative' },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
  figure: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  figureValue: { fontSize: 16, fontWeight: 'bold', color: AppColors.text },
  figureLabel: { fontSize: 12, color: AppColors.textHint, marginTop: 6 },
  // Over the card's bottom right corner, clear of the last figure.
  rightCoin: { position: 'absolute', right: -2, bottom: -42, width: 60, height: 60 },
  leftCoin: { position: 'absolute', left: 0, bottom: -12, width: 50, height: 50 },
  codeBody: { alignItems: 'stretch', paddingTop: 6 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  codeSquare: {
    backgroundColor: '#EFEFF4',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeLetter: { fontSize: 16, fontWeight: 'bold', color: AppColors.invitePurple },
  copy: { alignItems: 'center', marginTop: 8 },
  copyLine: { width: 30, height: 1, backgroundColor: AppColors.invitePurple, marginTop: -6 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 14,
    marginBottom: 10,
  },
  button: { height: 40, borderRadius: 4, overflow: 'hidden' },
  buttonImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  buttonText: { color: AppColors.white, fontSize: 15 },
  note: { color: AppColors.white, fontSize: 12, textAlign: 'center', marginTop: 10 },
  rights: { color: AppColors.white, fontSize: 14, textAlign: 'center', marginTop: 6 },
  end: { height: 60 },
});
