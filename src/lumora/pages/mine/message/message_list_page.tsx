/**
 * The notices of one type, in the server's order, with pull-down refresh and paging: "平台通知" for
 * type 1, "拼团消息" for any other. Notices are read-only.
 *
 * Every opened list has a controller of its own, registered under its screen's route key: a second
 * list pushed above it (a push tap while a list is open) neither takes over nor removes the one below,
 * and nothing of a list survives its close.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../../kivo_app/ui/list_view/refresh_view';
import { AppColors } from '../../../config/app_config';
import { NoticeController } from '../../../controllers/list_controllers';
import type { NoticeModel } from '../../../models';
import { useScreenController } from '../../../widgets/screen_controller';
import { messageImages } from './message_images';
import type { LumoraScreenProps } from '../../../route_types';

export const PLATFORM_NOTICES = 1;

/** The bar title of a notice type. */
export function messageListTitle(noticeType: number): string {
  return noticeType === PLATFORM_NOTICES ? '平台通知' : '拼团消息';
}

/** The notice type a route asks for; a value that is no whole number lists nothing (type 0). */
export function noticeTypeParam(params: { noticeType?: unknown } | undefined): number {
  const value = params?.noticeType;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export function MessageListPage({ route }: LumoraScreenProps<'MessageListPage'>): ReactElement {
  const noticeType = noticeTypeParam(route.params);
  const tag = route.key;
  const noticeCt = useScreenController(NoticeController, tag, () => new NoticeController(noticeType));

  return (
    <View style={styles.page} testID="message-list-page">
      <KivoAppBar title={messageListTitle(noticeType)} />
      <RefreshView<NoticeModel>
        controller={noticeCt}
        style={styles.list}
        keyExtractor={(item, index) => `${item.noticeId}-${index}`}
        renderItem={({ item }) => <NoticeItem notice={item} />}
        testID={`message-list-${noticeType}`}
      />
    </View>
  );
}

/** One notice: its time centred above a white card with the bell, the one-line title and the content. */
export function NoticeItem({ notice }: { notice: NoticeModel }): ReactElement {
  return (
    <View style={styles.item} testID={`notice-${notice.noticeId}`}>
      <Text style={styles.time}>{notice.createTime}</Text>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          <Image source={messageImages.notice} style={styles.bell} />
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="notice-title">
            {notice.noticeTitle}
          </Text>
        </View>
        <Text style={styles.content} testID="notice-content">
          {notice.noticeContent}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  item: { paddingTop: 20, paddingHorizontal: 15 },
  time: { textAlign: 'center', color: AppColors.textHint, fontSize: 12 },
  card: { marginTop: 10, backgroundColor: AppColors.white, borderRadius: 4, padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  bell: { width: 20, height: 20 },
  title: { flex: 1, marginLeft: 8, fontSize: 15, color: AppColors.text },
  content: { marginTop: 20, fontSize: 12, color: AppColors.textHint, lineHeight: 18 },
});
