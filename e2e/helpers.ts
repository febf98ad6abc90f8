/** Shared steps of the browser walks. */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

const artifacts = path.join(__dirname, 'artifacts');

/** Debian's Chromium (or CHROMIUM_PATH). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

/** Saves a screenshot under e2e/artifacts/<name>.png. */
export async function snap(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** Resets the development server's state, so every walk starts from the same seed. */
export async function resetServer(page: Page): Promise<void> {
  await page.request.post('/__dev/reset', { data: {} });
}

/**
 * Logs a user in before the app starts: the flag and the token where the app keeps them. The user
 * has started the app before, so the first-run privacy agreement is behind them. `phone` picks one of
 * the server's users; without it the seeded user. Answers the token.
 */
export async function loginAs(page: Page, phone?: string): Promise<string> {
  const reply = await page.request.post('/__dev/login', { data: phone === undefined ? {} : { phone } });
  const { token } = (await reply.json()) as { token: string };
  await page.addInitScript((value: string) => {
    localStorage.setItem('isLogin', 'true');
    localStorage.setItem('secure:tokenKey', value);
    localStorage.setItem('isFirstAndroid', 'true');
  }, token);
  return token;
}

/** Logs the seeded user in before the app starts (see `loginAs`). Answers the token. */
export function loginSeededUser(page: Page): Promise<string> {
  return loginAs(page);
}

/** The element with `testId` that is visible (the screens below the top one stay in the document). */
export const visible = (page: Page, testId: string): Locator =>
  page.locator(`[data-testid="${testId}"]:visible`);

/** The shortest decimal with at least one fraction digit, as the app writes amounts. */
export function amountText(value: number): string {
  const text = String(Math.round(value * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/** Collects the page's uncaught errors. */
export function watchErrors(page: Page): { errors: string[] } {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { errors };
}

/** Types the six digits on the payment password sheet's keypad and commits them. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  const sheet = visible(page, 'pay-password-sheet');
  await expect(sheet.getByText('请输入平台支付密码')).toBeVisible();
  for (const digit of digits) await sheet.getByText(digit, { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
}
