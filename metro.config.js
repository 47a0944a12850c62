// Expo's Metro configuration, with two changes (docs/decisions/web-main-chunk.md):
// - the minifier writes the bundles' texts as UTF-8 instead of escaping every character outside
//   ASCII, which made each Armenian letter of the texts six bytes (\u0561) where UTF-8 takes two.
//   Pages and scripts are served as UTF-8, and Hermes reads UTF-8 sources;
// - the web build evaluates each imported module where it is first used (`inlineRequires`), so
//   a start never runs the modules its first screen imports but does not call. Phones keep
//   Metro's default.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifierConfig = config.transformer.minifierConfig;
config.transformer.minifierConfig = {
  ...minifierConfig,
  output: { ...minifierConfig.output, ascii_only: false },
};
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependencies);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
