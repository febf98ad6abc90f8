import { expect, test } from '@playwright/test';

import { resetServer, snap } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  // The first-run agreement card (walked in home.e2e.ts) would cover the tabs a second after the start.
  await page.addInitScript(() => localStorage.setItem('isFirstAndroid', 'true'));
});

test('the app starts on the root screen and switches between its tabs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  const tab = (title: string) => page.getByRole('tab', { name: title });
  await expect(tab('精品')).toBeVisible();
  await expect(tab('优选')).toBeVisible();
  await expect(tab('我的')).toBeVisible();
  await expect(tab('精品')).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'start-home');

  await tab('优选').click();
  await expect(tab('优选')).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'start-optimization');

  // Logged out, "我的" does not switch: the login screen opens above the root screen instead.
  await tab('我的').click();
  await expect(page.getByText('立即登录').first()).toBeVisible();
  await snap(page, 'start-mine-gated');
  expect(errors).toEqual([]);
});
