// Android caps the AsyncStorage database at 6 MB; stored ticket pages grow with every ticket shown,
// so the cap is raised for native Android builds.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = '64';

module.exports = function withAsyncStorageSize(config) {
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = cfg.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    cfg.modResults.push({ type: 'property', key: KEY, value: SIZE_MB });
    return cfg;
  });
};
