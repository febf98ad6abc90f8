/**
 * "平台客服中心", the help centre: the two cards of question categories ("玩法问题" without "股权分红"
 * while the feature gate is off, "商城问题"), the server's hot questions with their answers in a white
 * card, and under the scrolling area the WeChat chat button, always in view.
 *
 * The state is the kept `ServiceController`: each visit starts with every answer closed and reloads
 * the hot questions. A category opens its question list; a quick second tap opens no second one.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KivoRegistry, useKivoController } from '../../../kivo_app/controller/registry';
import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { kivoRoutePush } from '../../../kivo_app/util/navigation';
import { AppColors } from '../../config/app_config';
import { GlobalData } from '../../session/global_data';
import { ServiceController, type QuestionCategory } from '../../controllers/service_controller';
import { useOpenOnce } from '../../utils/open_once';
import { MenuWidget } from './menu_widget';
import { QuestionWidget } from './question_widget';
import { WechatServiceButton } from './wechat_service_button';

function openService(): ServiceController {
  const controller = KivoRegistry.put(ServiceController, () => new ServiceController());
  controller.closeAnswers();
  return controller;
}

export function CustomerServicePage(): ReactElement {
  const [controller] = useState(openService);
  useKivoController(controller);
  const once = useOpenOnce();

  useEffect(() => {
    // A failed load keeps the card with its title; the request layer has shown the message.
    controller.onLoadData().catch(() => undefined);
  }, [controller]);

  const openCategory = (category: QuestionCategory) =>
    once.run(() => kivoRoutePush('QuestionListPage', { questionType: category.type, title: category.name }));
  const isShow = GlobalData.appModel.isShow;

  return (
    <View style={styles.page} testID="customer-service-page">
      <KivoAppBar title="平台客服中心" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="service-scroll">
        <MenuWidget title="玩法问题" data={controller.playCategories} isShow={isShow} onTap={openCategory} />
        <MenuWidget title="商城问题" data={controller.shopCategories} isShow={isShow} onTap={openCategory} />
        <View style={styles.hotCard}>
          <QuestionWidget
            title="热门问题"
            data={controller.dataList}
            onTap={(question) => controller.questionTap(question)}
          />
        </View>
      </ScrollView>
      <WechatServiceButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  scroll: { flex: 1 },
  content: { paddingBottom: 15 },
  hotCard: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginTop: 12,
    overflow: 'hidden',
  },
});
