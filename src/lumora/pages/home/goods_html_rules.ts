/**
 * What a goods description may do: the tags left out (nothing in it runs) and the links it may open
 * (only http(s), in the system browser). Shared by the description's shell and its on-demand renderer.
 */
import { Linking } from 'react-native';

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

export interface GoodsHtmlProps {
  html: string;
  contentWidth: number;
}
