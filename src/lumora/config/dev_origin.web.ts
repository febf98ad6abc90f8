/**
 * Browser build: the development server serves both the build and the API over plain http. Its
 * origin is the one http origin the app treats as the merchant's own: the in-app web page shows its
 * pages, and a banner page there gets the login token as one on a merchant host would.
 */
import { originOf } from '../utils/web_address';
import { serverBaseUrl } from './settings';

/** The http origin of the server that serves this build, or "" when it is served otherwise. */
export function devHttpOrigin(): string {
  const origin = originOf(serverBaseUrl());
  return origin.startsWith('http://') ? origin : '';
}
