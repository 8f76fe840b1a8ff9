const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * The app's public config, build settings included, as the transformer writes it into the web
 * bundle. The transform cache does not see it change on its own, so a build would otherwise ship
 * whatever settings an earlier or concurrent build left in the cache.
 */
function publicConfigKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `app-config-${publicConfigKey(__dirname)}`;

module.exports = config;
