/**
 * The page's Content-Security-Policy lets through what the app loads: pictures of the server, its
 * API, and the map service's district query (which no other walk reaches); the browser reports no
 * violation of it on the way.
 */
import { expect, test } from '@playwright/test';

import { loginSeededUser, resetServer, visible } from './helpers';

test('the district query of the address form loads under the page’s policy', async ({ page }) => {
  await resetServer(page);
  await loginSeededUser(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const districts = page.waitForResponse((reply) => reply.url().includes('/v3/config/district'));
  await page.goto('/');
  const picture = page.locator('[data-testid^="goods-card-"]:visible img').first();
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('收货地址', { exact: true }).last().click();
  await visible(page, 'address-add').click();
  await visible(page, 'address-region').click();
  expect((await districts).status()).toBe(200);
  await page.getByRole('button', { name: '广东省', exact: true }).click();
  await page.getByRole('button', { name: '广州市', exact: true }).click();
  await page.getByRole('button', { name: '天河区', exact: true }).click();
  await expect(visible(page, 'address-region').locator('input')).toHaveValue(/广东省.*广州市.*天河区/);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
});
