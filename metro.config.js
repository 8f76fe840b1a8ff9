const { createHash } = require('node:crypto');
const path = require('node:path');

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

/**
 * The app's linking gives its own getStateFromPath, getPathFromState and getActionFromState (its
 * addresses are its route names) and no path config, yet React Navigation's linking imports the
 * library's path parser as their defaults and its config check, so tree shaking keeps them: 17 kB
 * of the first chunk that never runs. The browser build takes these from a module whose functions
 * only say they are left out.
 */
const LEFT_OUT_LINKING = new Set([
  './getStateFromPath.js',
  './getPathFromState.js',
  './getActionFromState.js',
  './validatePathConfig.js',
]);
const NAVIGATION_CORE_INDEX = path.join('@react-navigation', 'core', 'lib', 'module', 'index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    LEFT_OUT_LINKING.has(moduleName) &&
    context.originModulePath.endsWith(NAVIGATION_CORE_INDEX)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'linkingPathsLeftOut.js'),
    };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
