/**
 * `npm run build:web`: the browser build, into dist/. Only a build for the development server (one
 * without `EXPO_PUBLIC_SERVER_URL`, which talks to the origin that serves it) is given the
 * development payment address, where the simulated payment SDKs confirm a payment; a build for a real
 * server never posts order numbers to `/__dev/pay`. An address the builder sets is theirs and stays.
 */
const { spawnSync } = require('node:child_process');

const DEV_PAY_PATH = '/__dev/pay';

/** The environment of the export. */
function webBuildEnv(env) {
  const forDevServer = (env.EXPO_PUBLIC_SERVER_URL ?? '') === '';
  if (!forDevServer || env.EXPO_PUBLIC_DEV_PAY_URL !== undefined) return { ...env };
  return { ...env, EXPO_PUBLIC_DEV_PAY_URL: DEV_PAY_PATH };
}

module.exports = { webBuildEnv, DEV_PAY_PATH };

if (require.main === module) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: webBuildEnv(process.env),
  });
  process.exit(run.status ?? 1);
}
