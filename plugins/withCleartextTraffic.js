// Android refuses plain http in release builds; a build made for an http event server (the demo
// server on the local network) must allow it, and every other build keeps the refusal.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ATTRIBUTE = 'android:usesCleartextTraffic';

module.exports = function withCleartextTraffic(config, allowed) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    if (allowed) application.$[ATTRIBUTE] = 'true';
    else delete application.$[ATTRIBUTE];
    return cfg;
  });
};
