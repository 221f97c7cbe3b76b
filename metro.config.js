const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const pickerPackage = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerReactNativeWeb = path.join(__dirname, 'metro', 'reactNativeWebForPicker.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native-web' && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: pickerReactNativeWeb };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
