/**
 * A server-side article opened by a banner: the bar titled with `articleTopic`, the HTML body
 * `articleDetail` below it, drawn as native views by the app's HTML view (nothing in it runs; links
 * open only web addresses, in the system browser). Both are empty until the article arrives, and stay
 * empty when the request fails (the request layer has shown the server's message).
 */
import { isLosslessNumber } from 'lossless-json';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KivoAppBar } from '../../../kivo_app/ui/appbar/kivo_app_bar';
import { CommonApi } from '../../api';
import type { JsonMap } from '../../models';
import { GoodsHtml } from '../home/goods_html';
import { AppColors } from '../../config/app_config';
import type { LumoraScreenProps } from '../../route_types';

/** The text form of an article value: a text unchanged, a number in decimal, anything else "". */
export function articleText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.toString();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function ArticleDetailPage({ route }: LumoraScreenProps<'ArticleDetailPage'>): ReactElement {
  const articleId = route.params?.articleId;
  const [article, setArticle] = useState<JsonMap>({});
  const { width } = useWindowDimensions();

  useEffect(() => {
    let open = true;
    if (typeof articleId !== 'number' || !Number.isInteger(articleId)) return;
    CommonApi.fetchArticle(articleId).then(
      (map) => open && setArticle(map),
      () => undefined, // the title and the body stay empty; the message has been shown
    );
    return () => {
      open = false;
    };
  }, [articleId]);

  return (
    <View style={styles.page}>
      <KivoAppBar title={articleText(article.articleTopic)} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="article-body">
        <GoodsHtml html={articleText(article.articleDetail)} contentWidth={width - 30} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
});
