/**
 * The poster share sheet ("立即邀请"): a pager of invitation posters (the server's picture over a card
 * with the user's avatar, nickname and QR code), a bar per poster, and three targets below: "微信好友",
 * "朋友圈" and "保存相册". A full-height transparent sheet: the centre stays visible above it.
 *
 * The posters are asked for one second after the sheet opens; a sheet closed before then asks
 * nothing. Each opening starts on the first poster, and so does the choice a target captures. Until the
 * posters are there a target does nothing visible; until the shown poster's picture and avatar are
 * drawn (and the user's QR text is known) it says "图片生产中，请稍后重新操作" and captures nothing. A
 * tap while a capture or a save runs is ignored. In the browser build a mouse drag turns the posters
 * as a swipe does.
 */
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KivoRegistry, useKivoController } from '../../../../kivo_app/controller/registry';
import { kivoToast } from '../../../../kivo_app/ui/alert/overlay';
import { useMousePaging } from '../../../../kivo_app/ui/pager/mouse_paging';
import { kivoPopRoute } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { ShareController, type SharePoster } from '../../../controllers/share_controller';
import { registerUserInfoController } from '../../../controllers/user_info_controller';
import type { UserInfoModel } from '../../../models';
import type { PosterSize } from '../../../utils/poster_file';
import { AvatarWidget } from '../../../widgets/avatar_widget';
import { BaseImage } from '../../../widgets/base_image';
import { shareIcons } from './invite_images';
import { POSTER_NOT_READY_TEXT, sharePosterTo, type CaptureBoundary } from './poster_share';
import { QrCodeView } from './qr_code_view';
import type { LumoraScreenProps } from '../../../route_types';

/** The posters are asked for this long after the sheet opens. */
export const SHARE_POSTER_DELAY_MS = 1000;

export const POSTER_SLOGAN = '森禾乐购-拼的多, 赚得多';
export const POSTER_INVITE_LINE = '邀请好友拼团，领取大额红包~';

/** The poster's layout: the picture's size and the whole poster's height, for a screen `width` wide. */
export function posterLayout(width: number): { imageWidth: number; imageHeight: number; height: number } {
  const imageHeight = (width * 324) / 343;
  return { imageWidth: width - 60, imageHeight, height: imageHeight + 160 };
}

/** What has been drawn of one poster: its picture, and the avatar address shown in it. */
interface PosterDrawn {
  image: boolean;
  avatar: string | undefined;
}

export function SharePage({ route }: LumoraScreenProps<'SharePage'>): ReactElement {
  const routeKey = route.key;
  const [controller] = useState(() => {
    const registered = KivoRegistry.put(ShareController, () => new ShareController());
    // The controller outlives the sheet; this opening's pager starts on the first poster.
    registered.opened();
    return registered;
  });
  const [user] = useState(registerUserInfoController);
  useKivoController(controller);
  useKivoController(user);
  const { width } = useWindowDimensions();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const drawn = useRef(new Map<string, PosterDrawn>());
  const boundaries = useRef(new Map<string, CaptureBoundary>());
  const busy = useRef(false);
  const mousePaging = useMousePaging(width);

  useEffect(() => {
    const timer = setTimeout(() => {
      controller.fetchSharePics().catch(() => undefined); // the request layer has told the user
    }, SHARE_POSTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [controller]);

  const info = user.userInfo;

  /** The shown poster's boundary when everything in it is drawn; undefined otherwise. */
  const readyBoundary = (poster: SharePoster): CaptureBoundary | undefined => {
    const state = drawn.current.get(poster.globalKey);
    const boundary = boundaries.current.get(poster.globalKey);
    if (!state?.image || state.avatar !== info.userAvatar || info.groupSeq === '') return undefined;
    if (!boundary?.view || !(boundary.size.width > 0)) return undefined;
    return boundary;
  };

  const shareImage = async (type: number): Promise<void> => {
    if (busy.current) return;
    const poster = controller.selectedPoster;
    if (!poster) {
      console.log('poster share: no poster yet');
      return;
    }
    const boundary = readyBoundary(poster);
    if (!boundary) {
      kivoToast(POSTER_NOT_READY_TEXT);
      return;
    }
    busy.current = true;
    try {
      await sharePosterTo(type, boundary, routeKey);
    } finally {
      busy.current = false;
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width > 0) controller.pageChanged(Math.round(x / width));
  };

  const posters = controller.posters;
  const drawnOf = (key: string): PosterDrawn => {
    const state = drawn.current.get(key) ?? { image: false, avatar: undefined };
    drawn.current.set(key, state);
    return state;
  };

  return (
    <View style={styles.sheet} testID="share-page">
      <ScrollView
        style={styles.column}
        contentContainerStyle={styles.columnContent}
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.top} />
        <ScrollView
          // New posters make a new pager, which starts on the first one.
          key={posters.map((poster) => poster.globalKey).join(',')}
          ref={mousePaging}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          style={styles.pager}
          testID="share-pager"
        >
          {posters.map((poster, index) => (
            <PosterPage
              key={poster.globalKey}
              poster={poster}
              index={index}
              width={width}
              info={info}
              onImageShown={() => {
                drawnOf(poster.globalKey).image = true;
              }}
              onAvatarShown={(address) => {
                drawnOf(poster.globalKey).avatar = address;
              }}
              onBoundary={(boundary) => boundaries.current.set(poster.globalKey, boundary)}
            />
          ))}
        </ScrollView>
        <View style={styles.bars} testID="share-bars">
          {posters.map((poster, index) => (
            <View
              key={poster.globalKey}
              style={[styles.bar, { width: index === controller.selectedIndex ? 10 : 4 }]}
              testID={index === controller.selectedIndex ? 'share-bar-selected' : 'share-bar'}
            />
          ))}
        </View>
        <View style={[styles.panel, { paddingBottom: bottomInset }]}>
          <View style={styles.targets}>
            {controller.shareTargets.map((target) => (
              <Pressable
                key={target.type}
                style={styles.target}
                onPress={() => void shareImage(target.type)}
                accessibilityRole="button"
                testID={`share-target-${target.name}`}
              >
                <View style={styles.targetBox}>
                  <Image source={shareIcons[target.icon]} style={styles.targetIcon} />
                </View>
                <Text style={styles.targetName}>{target.name}</Text>
              </Pressable>
            ))}
          </View>
          <Pressable
            style={styles.cancel}
            onPress={() => kivoPopRoute(routeKey)}
            accessibilityRole="button"
            testID="share-cancel"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

interface PosterPageProps {
  poster: SharePoster;
  index: number;
  width: number;
  info: UserInfoModel;
  onImageShown: () => void;
  onAvatarShown: (address: string) => void;
  onBoundary: (boundary: CaptureBoundary) => void;
}

/** One poster: the captured boundary is the picture with the card over its lower edge. */
function PosterPage({
  poster,
  index,
  width,
  info,
  onImageShown,
  onAvatarShown,
  onBoundary,
}: PosterPageProps): ReactElement {
  const { imageWidth, imageHeight, height } = posterLayout(width);
  const view = useRef<HostInstance | null>(null);
  const avatar = info.userAvatar;
  const onLayout = (event: LayoutChangeEvent) => {
    const size: PosterSize = {
      width: event.nativeEvent.layout.width,
      height: event.nativeEvent.layout.height,
    };
    onBoundary({ view: view.current, size });
  };
  return (
    <View style={[styles.posterPage, { width }]}>
      <View
        ref={view}
        collapsable={false}
        onLayout={onLayout}
        style={[styles.poster, { width: imageWidth, height }]}
        testID={`share-poster-${index}`}
      >
        <BaseImage
          imageUrl={poster.image}
          width={imageWidth}
          height={imageHeight}
          fit="fill"
          transition={0}
          onShown={onImageShown}
          testID={`share-poster-image-${index}`}
        />
        <View style={styles.band}>
          <View style={styles.card}>
            <View style={styles.cardLine}>
              <View style={styles.cardTexts}>
                <Text style={styles.nickName} numberOfLines={1}>
                  {info.nickName}
                </Text>
                <Text style={styles.slogan}>{POSTER_SLOGAN}</Text>
              </View>
              <QrCodeView value={info.groupSeq} size={80} testID={`share-qr-${index}`} />
            </View>
            <Text style={styles.inviteLine}>{POSTER_INVITE_LINE}</Text>
          </View>
          <View style={styles.avatar}>
            <AvatarWidget
              url={avatar}
              width={60}
              transition={0}
              onShown={() => onAvatarShown(avatar)}
              testID={`share-avatar-${index}`}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen behind stays visible, dimmed, through the sheet's empty parts.
  sheet: { flex: 1, backgroundColor: AppColors.backdrop },
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  top: { height: 100 },
  pager: { flexGrow: 0 },
  posterPage: { paddingHorizontal: 30, paddingTop: 15, alignItems: 'center' },
  // White behind the picture's lower edge, so the card joins the picture in the saved image.
  poster: { backgroundColor: AppColors.white, borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 180, justifyContent: 'flex-end' },
  card: {
    height: 150,
    backgroundColor: AppColors.white,
    paddingLeft: 15,
    paddingTop: 15,
    paddingBottom: 15,
    paddingRight: 10,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  cardLine: { flexDirection: 'row', alignItems: 'flex-start' },
  // The avatar straddles the card's upper edge; the nickname starts below it.
  cardTexts: { flex: 1, paddingTop: 22, paddingRight: 8 },
  nickName: { fontSize: 14, color: AppColors.text },
  slogan: { fontSize: 13, fontWeight: 'bold', color: AppColors.textDark, marginTop: 10 },
  inviteLine: { fontSize: 13, color: AppColors.money, marginTop: 10 },
  avatar: {
    position: 'absolute',
    top: 0,
    left: 15,
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.white,
  },
  bars: { flexDirection: 'row', justifyContent: 'center', gap: 4, marginTop: 15, height: 4 },
  bar: { height: 4, borderRadius: 2, backgroundColor: AppColors.white },
  panel: {
    marginTop: 'auto',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    paddingTop: 15,
  },
  targets: { flexDirection: 'row', justifyContent: 'space-evenly' },
  target: { alignItems: 'center' },
  targetBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  targetIcon: { width: 32, height: 32 },
  targetName: { fontSize: 11, color: AppColors.grey, marginTop: 6 },
  cancel: {
    height: 45,
    marginTop: 20,
    marginHorizontal: 30,
    marginBottom: 20,
    borderRadius: 22.5,
    backgroundColor: AppColors.pressed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 18, color: AppColors.grey },
});
