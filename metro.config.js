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

module.exports = config;
