/** What the carousel's sliding strip takes, on every platform. */
import type { ReactElement } from 'react';

export interface BannerPagerProps {
  data: readonly string[];
  width: number;
  height: number;
  /** Loop, autoplay and swipe: only with two or more pages. */
  many: boolean;
  onSnapToItem: (index: number) => void;
  renderItem: (item: string, index: number) => ReactElement;
}

export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;
