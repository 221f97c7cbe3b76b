const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const pickerPackage = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerReactNativeWeb = path.join(__dirname, 'metro', 'reactNativeWebForPicker.js');

// The web's Babel preset has already turned an import of the whole library into one of its index.
const wholeReactNativeWeb = new Set(['react-native-web', 'react-native-web/dist/index']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholeReactNativeWeb.has(moduleName) && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: pickerReactNativeWeb };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web a module runs where its code is first used, not when the module that imports it
// starts: a signed-in start then runs none of the screens it does not show, and its longest tasks
// shrink. The phones keep Expo's default, the start their builds are measured and tested with.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
