// Expo's Metro configuration, with one change: the minifier writes the bundles' texts as UTF-8
// instead of escaping every character outside ASCII, which made each Armenian letter of the
// texts six bytes (\u0561) where UTF-8 takes two (docs/decisions/web-main-chunk.md). Pages and
// scripts are served as UTF-8, and Hermes reads UTF-8 sources.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, ascii_only: false },
};

module.exports = config;
