/**
 * The HTML renderer of goods descriptions and articles, with its parser. It is its own module (and,
 * in the browser build, its own script) so that it loads only when a description is first shown;
 * `GoodsHtml` in goods_html.tsx loads it.
 */
import RenderHTML, { type MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';

import { AppColors } from '../../config/app_config';

import {
  IGNORED_HTML_TAGS,
  isOpenableLink,
  openDescriptionLink,
  type GoodsHtmlProps,
} from './goods_html_rules';

const tagsStyles: MixedStyleRecord = {
  body: { color: AppColors.text, fontSize: 14, lineHeight: 22 },
  p: { marginTop: 0, marginBottom: 8 },
  img: { marginTop: 4, marginBottom: 4 },
  a: { color: '#1E6FD9', textDecorationLine: 'none' },
};

export default function GoodsHtmlView({ html, contentWidth }: GoodsHtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => openDescriptionLink(href) } }),
    [],
  );
  const domVisitors = useMemo(
    () => ({
      onElement: (element: { name: string; attribs: Record<string, string> }) => {
        // A picture from anywhere but the web (javascript:, file:, data: …) is not loaded.
        if (element.name === 'img' && !isOpenableLink(element.attribs.src)) element.attribs.src = '';
      },
    }),
    [],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      ignoredDomTags={IGNORED_HTML_TAGS}
      renderersProps={renderersProps}
      domVisitors={domVisitors}
      tagsStyles={tagsStyles}
      enableExperimentalMarginCollapsing
    />
  );
}
