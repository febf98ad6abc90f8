/**
 * "消息": the two kinds of notices the server keeps for the user, one white card each; a tap opens the
 * list of that kind. A quick second tap opens no second list.
 */
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { useOpenOnce } from '../../../utils/open_once';
import { messageImages, type MessageImageKey } from './message_images';

/**
 * An entry holds only lookup values: `icon` is resolved through `messageImages` when the card is
 * drawn, and `type` is passed on as the route's `noticeType`.
 */
export interface MessageEntry {
  name: string;
  icon: MessageImageKey;
  /** The notice type of its list. */
  type: number;
}

/**
 * Array order is card order. Each `type` must be unique, since it is also the React key, and a
 * whole number, since `noticeTypeParam` turns anything else into 0. The names repeat the titles in
 * `messageListTitle`, so change both together: type 2 gives "拼团消息" in either place.
 */
export const messageEntries: readonly MessageEntry[] = Object.freeze([
  { name: '平台通知', icon: 'notice1', type: 1 },
  { name: '拼团消息', icon: 'notice2', type: 2 },
]);

export function MessagePage(): ReactElement {
  // One guard serves both cards, so taps on different cards also go through the same `once`.
  const once = useOpenOnce();
  return (
    <View style={styles.page} testID="message-page">
      <KivoAppBar title="消息" />
      {messageEntries.map((entry) => (
        <Pressable
          key={entry.type}
          style={styles.card}
          accessibilityRole="button"
          testID={`message-entry-${entry.type}`}
          onPress={() => once.run(() => kivoRoutePush('MessageListPage', { noticeType: entry.type }))}
        >
          <Image source={messageImages[entry.icon]} style={styles.icon} />
          <Text style={styles.name}>{entry.name}</Text>
          <Image source={messageImages.chevron} style={styles.chevron} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `name` takes the free width, which keeps the chevron at the right edge; a 30-high icon centred
 * in the 60-high card leaves 15 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 15,
    height: 60,
  },
  icon: { width: 30, height: 30 },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: AppColors.text },
  chevron: { width: 20, height: 20 },
});
