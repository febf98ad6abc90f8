// The first step of the npm scripts that run the tool chain: one line naming the Node the project
// needs, instead of a tool's stack trace, when the `node` they run on is outside the range of
// `engines`. Inside npm scripts `node` is the project's own Node from node_modules/.bin (the
// registry's `node-<os>-<cpu>` package, an optional dependency) where the platform has one, else the
// machine's. Plain syntax on purpose: it has to run on the old Nodes it turns away.
'use strict';

const path = require('path');

/** [major, minor, patch] of "v24.3.0", "24.3" or "24" (missing parts are 0). */
function parts(version) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(String(version).trim());
  return match ? [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)] : undefined;
}

function compare(a, b) {
  for (let i = 0; i < 3; i += 1) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** One comparator of a range: `^1.2.3`, `>=1.2.3`, `>1.2.3`, `<=1.2.3`, `<1.2.3` or `1.2.3` (also `>=22`). */
function meets(version, comparator) {
  const match = /^(\^|>=|<=|>|<|=)?\s*(v?\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!match) throw new Error(`unreadable comparator in engines.node: ${comparator}`);
  const bound = parts(match[2]);
  const order = compare(version, bound);
  if (match[1] === '^') return order >= 0 && version[0] === bound[0];
  if (match[1] === '>=') return order >= 0;
  if (match[1] === '>') return order > 0;
  if (match[1] === '<=') return order <= 0;
  if (match[1] === '<') return order < 0;
  return order === 0;
}

/** Whether `version` ("v24.3.0") is in `range`: alternatives joined by "||", each of comparators joined by blanks. */
function satisfies(version, range) {
  const own = parts(version);
  if (!own) return false;
  return range.split('||').some((alternative) => {
    const comparators = alternative
      .replace(/(\^|>=|<=|>|<|=)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .filter(Boolean);
    return comparators.length > 0 && comparators.every((comparator) => meets(own, comparator));
  });
}

/** The one line for a Node outside `range`, or undefined when `version` will do. */
function refusal(version, range, where) {
  if (satisfies(version, range)) return undefined;
  return (
    `Lumora needs Node ${range}; this is Node ${version} (${where}). ` +
    '`npm install` brings Node 24 into node_modules/.bin on Linux (x64, arm64), Windows (x64) and Intel macs; ' +
    'elsewhere install a Node of that range.'
  );
}

module.exports = { satisfies, refusal };

if (require.main === module) {
  const range = require(path.join(__dirname, '..', 'package.json')).engines.node;
  const line = refusal(process.version, range, process.execPath);
  if (line) {
    console.error(line);
    process.exit(1);
  }
}
