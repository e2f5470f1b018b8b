// Metro's transform cache does not key on what a build inlines (the EXPO_PUBLIC_* values, the
// dealer's config), so a build with other settings could reuse code compiled for the old ones: key
// the cache on them, and on every file of the dealer's folder that a build reads.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { dealerFolderEntries, dealerIdFrom, dealerPaths } = require('./scripts/dealerFolder');

const config = getDefaultConfig(__dirname);
const dealer = dealerPaths(__dirname, dealerIdFrom(process.env));

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);

const key = createHash('sha256').update(JSON.stringify([dealer.id, publicSettings]));
for (const name of dealerFolderEntries(dealer.folder).known) {
  key.update(name);
  key.update(fs.readFileSync(path.join(dealer.folder, name)));
}
config.cacheVersion = key.digest('hex');

// "@dealer/settings.json" is the build's resolved record; "@dealer/<picture>" the dealer's own file.
const PREFIX = '@dealer/';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === `${PREFIX}settings.json`) return { type: 'sourceFile', filePath: dealer.settings };
  if (moduleName.startsWith(PREFIX)) {
    return context.resolveRequest(
      context,
      path.join(dealer.folder, moduleName.slice(PREFIX.length)),
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
