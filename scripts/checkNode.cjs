// Run first by `npm start` and `npm test`, before anything that needs a recent Node: written in
// syntax every Node version reads, so an old one gets a clear message instead of a stack trace.
'use strict';
var fs = require('fs');
var path = require('path');

/** [major, minor, patch] of a version text such as "v20.19.1" or ">=20.19". */
function versionParts(text) {
  var match = /(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(text);
  if (!match) throw new Error('not a version: ' + text);
  return [Number(match[1]), Number(match[2] || 0), Number(match[3] || 0)];
}

/** Whether `version` is at least the lowest version `range` (">=20.19") allows. */
function satisfies(version, range) {
  var have = versionParts(version);
  var need = versionParts(range);
  for (var i = 0; i < 3; i++) {
    if (have[i] !== need[i]) return have[i] > need[i];
  }
  return true;
}

/** The message for a Node too old for `range`, or undefined when `version` will do. */
function tooOldMessage(version, range) {
  if (satisfies(version, range)) return undefined;
  var lowest = versionParts(range).join('.');
  return (
    'Orvela GPS needs Node.js ' +
    lowest +
    ' or newer; this is Node.js ' +
    version +
    '.\n' +
    'Install a current Node.js (https://nodejs.org, or a version manager such as nvm or fnm),\n' +
    'then run the command again.'
  );
}

function requiredRange() {
  var pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  return pkg.engines.node;
}

module.exports = {
  satisfies: satisfies,
  tooOldMessage: tooOldMessage,
  requiredRange: requiredRange,
};

if (require.main === module) {
  var message = tooOldMessage(process.version, requiredRange());
  if (message) {
    console.error(message);
    process.exit(1);
  }
}
