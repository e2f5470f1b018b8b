// Which dealer a build is for, and where its folder and its generated files are. Read by
// metro.config.js, app.config.ts and the build scripts, so all of them agree.
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_DEALER = 'aurovane';
// A folder name, never a path: the id must not reach outside dealers/.
const DEALER_ID = /^[a-z0-9][a-z0-9-]{0,39}$/;

/** @param {string} root @param {string} id */
function dealerPaths(root, id) {
  if (!DEALER_ID.test(id)) {
    throw new Error(`dealer id "${id}" must be a folder name of dealers/: lower-case letters, digits and -`);
  }
  const folder = path.join(root, 'dealers', id);
  const file = path.join(folder, 'dealer.json');
  if (!fs.existsSync(file)) throw new Error(`there is no dealers/${id}/dealer.json`);
  // The build's own copies: the resolved settings and the pictures made for the dealer.
  const generated = path.join(root, '.dealer', id);
  return { id, folder, file, generated, settings: path.join(generated, 'settings.json') };
}

/** The pictures a dealer may give, by the name the build knows each by. */
const PICTURE_FILES = Object.freeze({
  logo: 'logo.png',
  icon: 'icon.png',
  adaptiveIcon: 'adaptive-icon.png',
  notificationIcon: 'notification-icon.png',
  favicon: 'favicon.png',
  splashIcon: 'splash-icon.png',
});
const KNOWN_FILES = new Set(['dealer.json', ...Object.values(PICTURE_FILES)]);

/**
 * The files of a dealer's folder that a build reads, sorted, and every other entry (a folder, a
 * stray file), which builds name and leave alone.
 * @param {string} folder
 */
function dealerFolderEntries(folder) {
  const known = [];
  const unknown = [];
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    if (entry.isFile() && KNOWN_FILES.has(entry.name)) known.push(entry.name);
    else unknown.push(entry.isDirectory() ? `${entry.name}/` : entry.name);
  }
  return { known: known.sort(), unknown: unknown.sort() };
}

/** The dealer chosen by DEALER (the build scripts set it from --dealer), else ours. */
function dealerIdFrom(env) {
  return (env.DEALER || '').trim() || DEFAULT_DEALER;
}

module.exports = { DEFAULT_DEALER, PICTURE_FILES, dealerFolderEntries, dealerPaths, dealerIdFrom };
