/**
 * The browser the bench measures in: Debian's Chromium, headless, with its default flags (its GPU
 * path on), at phone size. The frame counter's own test runs in the same browser, because how
 * Chromium times its frames depends on these settings.
 */
import { existsSync } from 'node:fs';

import { chromium, type Browser } from '@playwright/test';

export const VIEWPORT = { width: 375, height: 812 };
export const CONTEXT_OPTIONS = { viewport: VIEWPORT, locale: 'zh-CN' };

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return '/usr/bin/chromium';
}

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}
