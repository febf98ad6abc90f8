/**
 * The update dialog: a card 0.65 of the screen wide with the title, the release notes, "更新" and,
 * unless the update is forced, "忽略此版本" and a close button at its foot. Neither a tap outside nor
 * the system back action closes it; a forced one stays until the app ends. "更新" leaves it open.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { kitImages } from '../../kivo_app/theme/kit_images';
import { AppColors } from '../config/app_config';
import type { LumoraScreenProps, UpdateDialogParams } from '../route_types';
import { UpdateManager } from './update_check';

export type { UpdateDialogParams };

export interface UpdateDialogProps extends LumoraScreenProps<'UpdateDialog'> {
  /** The update action; `UpdateManager.onUpdate` in the app. */
  onUpdate?: () => void | Promise<void>;
}

/**
 * Vetoes every removal of its own route until `close` has raised the `leaving` flag, so the back
 * action fails while the ignore and close buttons succeed. A forced dialog renders neither button
 * and never raises the flag.
 */
export function UpdateDialog({ route, navigation, onUpdate }: UpdateDialogProps): ReactElement {
  const { title, content, forced } = route.params;
  const { width } = useWindowDimensions();
  // A ref and not state, because the `beforeRemove` listener reads it during `goBack`, before a
  // new render could deliver a changed state value.
  const leaving = useRef(false);

  // The arrow returns the unsubscribe function, which React runs as the effect's cleanup on
  // unmount or when `navigation` changes.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only the dialog's own buttons close it; the back action and gestures do not.
        if (!leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  // The flag must be set before `goBack`, since the removal event fires within that call and would
  // otherwise be vetoed. It also makes a quick second tap do nothing, where another `goBack` could
  // act on the screen below.
  const close = () => {
    if (forced || leaving.current) return;
    leaving.current = true;
    navigation.goBack();
  };

  // `Promise.resolve` accepts both a plain and an async action, and a rejected one is ignored.
  // `leaving` is not touched, so the dialog stays open and the button can be pressed again.
  const update = () => {
    const action = onUpdate ?? UpdateManager.onUpdate;
    void Promise.resolve(action()).catch(() => undefined);
  };

  // The backdrop comes first so that the card is drawn over it. The close button is a sibling
  // below the card, outside its clipped area. On a screen 390 wide the card measures 253.5.
  return (
    <View style={styles.screen}>
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="update-dialog-outside" />
      <View style={[styles.card, { width: width * 0.65 }]} testID="update-dialog-card">
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.contentBox} contentContainerStyle={styles.contentInner}>
          <Text style={styles.content}>{content}</Text>
        </ScrollView>
        <Pressable testID="update-dialog-update" style={styles.updateButton} onPress={update}>
          <Text style={styles.updateText}>更新</Text>
        </Pressable>
        {forced ? null : (
          <Pressable testID="update-dialog-ignore" style={styles.ignoreButton} onPress={close}>
            <Text style={styles.ignoreText}>忽略此版本</Text>
          </Pressable>
        )}
      </View>
      {forced ? null : (
        <Pressable
          testID="update-dialog-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={10}
          style={styles.closeButton}
          onPress={close}
        >
          <Image source={kitImages.close} style={styles.closeIcon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The notes box grows with its text up to 220, about ten lines at a line height of 21, and scrolls
 * beyond that, so long notes cannot push the buttons off the screen. The update button's radius is
 * half its height, which gives it round ends; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: AppColors.backdrop },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingTop: 22,
    paddingBottom: 12,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: AppColors.textDark,
    textAlign: 'center',
    marginHorizontal: 16,
  },
  contentBox: { maxHeight: 220, marginTop: 12 },
  contentInner: { paddingHorizontal: 18 },
  content: { fontSize: 14, lineHeight: 21, color: AppColors.textSecondary },
  updateButton: {
    marginTop: 20,
    marginHorizontal: 18,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.money,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  ignoreButton: { height: 36, marginTop: 4, alignItems: 'center', justifyContent: 'center' },
  ignoreText: { color: AppColors.grey, fontSize: 13 },
  closeButton: { marginTop: 20 },
  closeIcon: { width: 32, height: 32 },
});
