// Metro's transform cache does not key on the EXPO_PUBLIC_* values that the build inlines, so a
// build with other settings could reuse code compiled with the old ones: key the cache on them.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);

config.cacheVersion = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

module.exports = config;
