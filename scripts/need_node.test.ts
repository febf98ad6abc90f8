/**
 * The Node check that opens the tool chain's npm scripts, against the range `engines` states: the
 * versions it lets through and the one line it gives the others.
 */
import { engines } from '../package.json';

/**
 * Requiring the script does not run its own check, because `require.main` is not that module here.
 * The cast is unchecked, so it must follow the script's signatures by hand.
 */
const { refusal, satisfies } = require('./need_node.cjs') as {
  satisfies(version: string, range: string): boolean;
  refusal(version: string, range: string, where: string): string | undefined;
};

describe('need_node', () => {
  // The rows depend on `engines` in package.json and change with it. They sit on both sides of a
  // bound (22.17.1 and 22.18.0) and in the gaps between accepted majors (23.11.0, 25.9.0).
  it.each<[string, boolean]>([
    ['v20.20.2', false],
    ['v22.17.1', false],
    ['v22.18.0', true],
    ['v23.11.0', false],
    ['v24.2.0', false],
    ['v24.3.0', true],
    ['v24.24.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v27.1.0', true],
  ])('takes %s: %p', (version, fits) => {
    expect(satisfies(version, engines.node)).toBe(fits);
  });

  it('reads the forms package ranges are written in', () => {
    // The blank after `>=` is dropped before the split on blanks; a lone `>=` would throw as
    // unreadable.
    expect(satisfies('v22.13.0', '>= 22.13.0')).toBe(true);
    expect(satisfies('v22.12.9', '>=22.13')).toBe(false);
    expect(satisfies('v20.19.0', '^20.19.0 || ^22.13.0 || >=24')).toBe(true);
    // 21.0.0 is above 20.19.0, but a caret also demands the same major, and 21 is below both other
    // alternatives.
    expect(satisfies('v21.0.0', '^20.19.0 || ^22.13.0 || >=24')).toBe(false);
    expect(satisfies('v18.5.0', '>=18 <19')).toBe(true);
    expect(satisfies('v19.0.0', '>=18 <19')).toBe(false);
  });

  it('names the range, the version and where it runs in one line, and says nothing to a Node that will do', () => {
    const line = refusal('v20.20.2', engines.node, '/usr/bin/node');
    expect(line).toContain(`Lumora needs Node ${engines.node}; this is Node v20.20.2 (/usr/bin/node).`);
    expect(line).not.toContain('\n');
    expect(refusal('v24.24.0', engines.node, '/x/node')).toBeUndefined();
  });
});
