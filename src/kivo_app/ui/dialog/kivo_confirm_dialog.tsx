/**
 * The kit's yes-or-no question: a centred card with a title, a text and two buttons.
 *
 * `kivoConfirmDialog` opens it as a transparent modal route and returns at once. The answer reaches
 * `onResult` after the dialog has closed, so a page opened from there lands above the screen that
 * asked. A tap outside the card closes it without an answer. One question at a time: while the
 * dialog is on top, a second one (the second tap of a double tap on the button that asks) is not
 * shown.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { KivoConfirmDialogParams } from '../../util/kit_route_params';
import { kivoRoutePush, kivoTopRouteName } from '../../util/navigation';
import { KivoButton } from '../button/kivo_button';
import { dropKivoHandle, putKivoHandle } from './kivo_handles';
import { useKivoModalClose, type KivoModalRouteProps } from './kivo_modal_route';

export const KIVO_CONFIRM_DIALOG = 'KivoConfirmDialog' as const;

export type { KivoConfirmDialogParams };

export interface KivoConfirmDialogOptions {
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  /** false for the left button, true for the right one; not called when closed otherwise. */
  onResult?: (confirmed: boolean) => void;
}

/** Shows the dialog above the current screen (unless one is on top already); returns at once. */
export function kivoConfirmDialog({ onResult, ...texts }: KivoConfirmDialogOptions): void {
  if (kivoTopRouteName() === KIVO_CONFIRM_DIALOG) return;
  const handle = onResult ? putKivoHandle(onResult) : undefined;
  const pushed = kivoRoutePush(KIVO_CONFIRM_DIALOG, { ...texts, handle });
  if (!pushed) dropKivoHandle(handle);
}

/**
 * The same question, awaited: true only for the right button; false for the left one, a tap outside,
 * the back action, or when no dialog could be shown (one is on top already). It always settles, so a
 * caller that waits for it is never left hanging.
 */
export function kivoConfirm(texts: Omit<KivoConfirmDialogOptions, 'onResult'>): Promise<boolean> {
  if (kivoTopRouteName() === KIVO_CONFIRM_DIALOG) return Promise.resolve(false);
  return new Promise((resolve) => {
    const handle = putKivoHandle((confirmed: boolean) => resolve(confirmed));
    const closed = kivoRoutePush(KIVO_CONFIRM_DIALOG, { ...texts, handle });
    if (!closed) {
      dropKivoHandle(handle);
      resolve(false);
      return;
    }
    // An answer is handed over as the dialog closes, before this runs; without one it is a no.
    void closed.then(() => resolve(false));
  });
}

/** Grey and blue of the two answers; the separator lines. */
export const confirmDialogColors = {
  cancel: '#9E9E9E',
  confirm: '#2196F3',
  line: 'rgba(77,77,77,0.392)',
  title: '#030303',
  gradient: ['#E0E0E3', '#EEEAEF'] as const,
  backdrop: 'rgba(0,0,0,0.54)',
};

export function KivoConfirmDialogRoute({
  route,
  navigation,
}: KivoModalRouteProps<'KivoConfirmDialog'>): ReactElement {
  const { title, content, cancelText, confirmText, handle } = route.params;
  const { width } = useWindowDimensions();
  const close = useKivoModalClose<(confirmed: boolean) => void>(navigation, handle);
  const buttonWidth = width * 0.4 - 1;

  return (
    <View style={styles.screen}>
      <Pressable
        testID="kivo-dialog-outside"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, { backgroundColor: confirmDialogColors.backdrop }]}
        onPress={() => close()}
      />
      <LinearGradient
        testID="kivo-dialog-card"
        colors={confirmDialogColors.gradient}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.card, { width: width * 0.8 }]}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
        <View style={styles.line} />
        <View style={styles.buttons}>
          <KivoButton
            testID="kivo-dialog-cancel"
            width={buttonWidth}
            text={cancelText}
            style={[styles.buttonText, { color: confirmDialogColors.cancel }]}
            onTap={() => close((onResult) => onResult(false))}
          />
          <View style={styles.divider} />
          <KivoButton
            testID="kivo-dialog-confirm"
            width={buttonWidth}
            text={confirmText}
            style={[styles.buttonText, { color: confirmDialogColors.confirm }]}
            onTap={() => close((onResult) => onResult(true))}
          />
        </View>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 12, overflow: 'hidden' },
  title: {
    marginTop: 18,
    marginHorizontal: 30,
    textAlign: 'center',
    fontSize: 17,
    color: confirmDialogColors.title,
  },
  content: {
    marginTop: 20,
    marginBottom: 20,
    marginHorizontal: 15,
    fontSize: 13,
    lineHeight: 19,
    color: confirmDialogColors.title,
  },
  line: { height: 0.5, marginTop: 10, backgroundColor: confirmDialogColors.line },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  divider: { width: 0.5, height: 45, backgroundColor: confirmDialogColors.line },
  buttonText: { fontSize: 16 },
});
