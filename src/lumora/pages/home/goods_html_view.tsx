/**
 * A goods description from the server, drawn as native views. Nothing in it runs: scripts, styles,
 * frames, embedded objects and forms are left out; a link opens only an http(s) address, and in the
 * system browser, never inside the app; pictures load only from http(s) addresses.
 */
import RenderHTML, { type MixedStyleRecord } from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking } from 'react-native';
import { AppColors } from '../../config/app_config';

export const IGNORED_HTML_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
];

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i;

/** Whether a link of the description may be opened: an absolute http(s) address. */
export function isOpenableLink(href: string | undefined): href is string {
  return typeof href === 'string' && WEB_ADDRESS.test(href.trim());
}

/** Opens a description link outside the app; anything but http(s) does nothing. */
export function openDescriptionLink(href: string | undefined): void {
  if (!isOpenableLink(href)) return;
  Linking.openURL(href.trim()).catch(() => undefined);
}

const tagsStyles: MixedStyleRecord = {
  body: { color: AppColors.text, fontSize: 14, lineHeight: 22 },
  p: { marginTop: 0, marginBottom: 8 },
  img: { marginTop: 4, marginBottom: 4 },
  a: { color: '#1E6FD9', textDecorationLine: 'none' },
};

interface GoodsHtmlProps {
  html: string;
  contentWidth: number;
}

function GoodsHtmlView({ html, contentWidth }: GoodsHtmlProps) {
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
  if (html.trim() === '') return null;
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

export const GoodsHtml = memo(GoodsHtmlView);
