/**
 * "关于我们": the logo with the app's version, the shop's self-description, the three agreement pages
 * and the company lines. Every text but the version comes from the shop dictionary; an agreement
 * row opens the address the dictionary holds at the moment of the tap.
 */
import type { ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { KivoAppBar } from '../../../../kivo_app/ui/appbar/kivo_app_bar';
import { KivoRowView } from '../../../../kivo_app/ui/select/kivo_row_view';
import { kivoRoutePush } from '../../../../kivo_app/util/navigation';
import { AppColors } from '../../../config/app_config';
import { AppConfig } from '../../../config/app_config';
import { GlobalData } from '../../../session/global_data';
import { images } from '../../../config/images';
import { useOpenOnce } from '../../../utils/open_once';

/** The agreement rows: their title, the dictionary key of their address, the web page's title. */
export const aboutAgreements = Object.freeze([
  { title: '平台使用协议', key: 'h5Agreement', pageTitle: '用户协议' },
  { title: '隐私政策', key: 'h5Privacy', pageTitle: '隐私政策' },
  { title: '用户购买协议', key: 'h5Bay', pageTitle: '用户购买协议' },
] as const);

/** Seven blanks open the shop's self-description. */
const INDENT = ' '.repeat(7);

export function AboutUsPage(): ReactElement {
  const { width } = useWindowDimensions();
  const once = useOpenOnce();
  const dic = GlobalData.dicModel;
  return (
    <View style={styles.page} testID="about-us-page">
      <KivoAppBar title="关于我们" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={[styles.logoBox, { height: width * 0.4 }]}>
            <Image source={images.minLogo} style={styles.logo} />
            <Text style={styles.version} testID="about-version">{`V${AppConfig.version}`}</Text>
          </View>
          <Text style={styles.about} testID="about-content">{`${INDENT}${dic.aboutContent}`}</Text>
        </View>
        <View style={[styles.card, styles.rows]}>
          {aboutAgreements.map((row, index) => (
            <KivoRowView
              key={row.key}
              title={row.title}
              hiddenDivider={index === aboutAgreements.length - 1}
              testID={`about-${row.key}`}
              onTap={() =>
                once.run(() =>
                  kivoRoutePush('WebViewPage', { url: GlobalData.dicModel[row.key], title: row.pageTitle }),
                )
              }
            />
          ))}
        </View>
        <Text style={styles.copyright}>{dic.aboutCopyright}</Text>
        <Text style={styles.address}>{`公司地址:${dic.aboutAddress}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingBottom: 30 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    padding: 15,
  },
  rows: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 108, height: 108, borderRadius: 54 },
  version: { marginTop: 10, fontSize: 14, color: AppColors.textHint },
  about: { fontSize: 14, lineHeight: 22, color: AppColors.text },
  copyright: { marginTop: 30, textAlign: 'center', fontSize: 14, color: AppColors.textHint },
  address: { marginTop: 8, textAlign: 'center', fontSize: 10, color: AppColors.textHint },
});
