/**
 * The questions of one category, titled with the category's name: a paged, refreshable list with the
 * accordion of the help centre (one answer open at a time) and, below it, the WeChat chat button.
 *
 * The list's `QuestionController` is its own, registered under the screen's route key and removed
 * when the screen closes.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { RefreshView } from '../../../kivo_app/ui/list_view/refresh_view';
import { AppColors } from '../../config/app_config';
import { QuestionController } from '../../controllers/list_controllers';
import { accordionTap } from '../../controllers/service_controller';
import type { QuestionModel } from '../../models';
import { useScreenController } from '../../widgets/screen_controller';
import { QuestionBlock } from './question_widget';
import { WechatServiceButton } from './wechat_service_button';
import type { LumoraScreenProps } from '../../route_types';

const textParam = (value: unknown) => (typeof value === 'string' ? value : '');

export function QuestionListPage({ route }: LumoraScreenProps<'QuestionListPage'>): ReactElement {
  const questionType = textParam(route.params?.questionType);
  const title = textParam(route.params?.title);
  const tag = route.key;
  const questionCt = useScreenController(QuestionController, tag, () => new QuestionController(questionType));

  const tap = (question: QuestionModel) => {
    accordionTap(questionCt.dataList, question);
    questionCt.update();
  };

  return (
    <View style={styles.page} testID="question-list-page">
      <KivoAppBar title={title} />
      <RefreshView<QuestionModel>
        controller={questionCt}
        style={styles.list}
        emptyText="暂时没有相关数据"
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <QuestionBlock question={item} onTap={tap} />}
        testID="question-list"
      />
      <WechatServiceButton />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
});
