/**
 * A goods description from the server, drawn as native views. Nothing in it runs: scripts, styles,
 * frames, embedded objects and forms are left out; a link opens only an http(s) address, and in the
 * system browser, never inside the app; pictures load only from http(s) addresses.
 *
 * The renderer and its HTML parser are large and no first screen needs them: they load on demand
 * (goods_html_view.tsx) when a description is first shown, or earlier through `preload`.
 */
import { memo } from 'react';

import { onDemand } from '../../../kivo_app/util/on_demand';
import type { GoodsHtmlProps } from './goods_html_rules';

export {
  IGNORED_HTML_TAGS,
  isOpenableLink,
  openDescriptionLink,
  type GoodsHtmlProps,
} from './goods_html_rules';

const GoodsHtmlView = onDemand<GoodsHtmlProps>(() => import('./goods_html_view'));

function GoodsHtmlShown(props: GoodsHtmlProps) {
  if (props.html.trim() === '') return null;
  return <GoodsHtmlView {...props} />;
}

export const GoodsHtml = Object.assign(memo(GoodsHtmlShown), {
  /** Loads the renderer ahead of the first description (a failure is tried again when shown). */
  preload(): void {
    GoodsHtmlView.preload().catch(() => undefined);
  },
});
