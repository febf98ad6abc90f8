/**
 * The app's version is written once, in `AppConfig`: the Expo config reads it from there, and the
 * package's own version is held equal to it here.
 */
import expoConfig from '../../../app.config';
import packageJson from '../../../package.json';
import { AppConfig } from './app_config';

it('the package, the Expo config and the app share one version', () => {
  expect(AppConfig.version).toMatch(/^\d+\.\d+\.\d+$/);
  expect(packageJson.version).toBe(AppConfig.version);
  expect(expoConfig.version).toBe(AppConfig.version);
});
