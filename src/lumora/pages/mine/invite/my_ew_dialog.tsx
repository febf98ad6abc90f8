/**
 * The QR code dialog ("我的二维码"): a card with the invitation header and the user's QR code, and the
 * button "保存到相册" below it. A tap outside the card closes the dialog.
 *
 * The save asks for the photos permission first, then captures the card alone (not its button) and
 * saves it; a refusal opens the app's settings and leaves the dialog open. Until the header is drawn
 * and the user's QR text is known it says "图片生产中，请稍后重新操作" and captures nothing. A tap while
 * a save runs is ignored.
 */
import { Image } from 'expo-image';
import { useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';

import { useKivoController } from '../../../../kivo_app/controller/registry';
import { KivoButton } from '../../../../kivo_app/ui/button/kivo_button';
import { kivoPopRoute } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import type { PosterSize } from '../../../utils/poster_file';
import { inviteImages } from './invite_images';
import { saveCardToAlbum, type CaptureBoundary } from './poster_share';
import { QrCodeView } from './qr_code_view';
import type { LumoraScreenProps } from '../../../route_types';

/** The card's size for a screen `width` wide: 80 % of it, and 60 higher than wide. */
export function ewCardSize(width: number): PosterSize {
  const cardWidth = width * 0.8;
  return { width: cardWidth, height: cardWidth + 60 };
}

export function EWWidget({ route }: LumoraScreenProps<'EWWidget'>): ReactElement {
  const routeKey = route.key;
  const [user] = useState(registerUserInfoController);
  useKivoController(user);
  const { width } = useWindowDimensions();
  const view = useRef<HostInstance | null>(null);
  const size = useRef<PosterSize>({ width: 0, height: 0 });
  const headerShown = useRef(false);
  const busy = useRef(false);
  const card = ewCardSize(width);
  const groupSeq = user.userInfo.groupSeq;

  const boundary = (): CaptureBoundary | undefined => {
    if (!headerShown.current || user.userInfo.groupSeq === '') return undefined;
    if (!view.current || !(size.current.width > 0)) return undefined;
    return { view: view.current, size: size.current };
  };

  const saveImage = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      await saveCardToAlbum(boundary, routeKey);
    } finally {
      busy.current = false;
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  };

  return (
    <View style={styles.screen} testID="ew-dialog">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => kivoPopRoute(routeKey)}
        accessibilityLabel="关闭"
        testID="ew-dialog-outside"
      />
      <View style={styles.column}>
        <View
          ref={view}
          collapsable={false}
          onLayout={onLayout}
          style={[styles.card, { width: card.width, height: card.height }]}
          testID="ew-card"
        >
          <Image
            source={inviteImages.header}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => {
              headerShown.current = true;
            }}
            testID="ew-header"
          />
          <View style={[styles.qrBox, { bottom: width * 0.04 }]}>
            <QrCodeView value={groupSeq} size={width * 0.25} testID="ew-qr" />
          </View>
        </View>
        <View style={styles.button}>
          <KivoButton
            text="保存到相册"
            width={width * 0.4}
            height={45}
            radius={4}
            color={AppColors.money}
            style={styles.buttonText}
            onTap={() => void saveImage()}
            testID="ew-save"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backdrop, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', backgroundColor: AppColors.white },
  qrBox: { position: 'absolute', padding: 6, backgroundColor: AppColors.white, borderRadius: 4 },
  button: { marginTop: 15 },
  buttonText: { color: AppColors.white, fontSize: 16 },
});
