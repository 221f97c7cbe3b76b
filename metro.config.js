const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const pickerPackage = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerReactNativeWeb = path.join(__dirname, 'metro', 'reactNativeWebForPicker.js');

// The web's Babel preset has already turned an import of the whole library into one of its index.
const wholeReactNativeWeb = new Set(['react-native-web', 'react-native-web/dist/index']);

// The gesture handler's one module that loads Reanimated whole, as source or as built.
const gestureHandlerReanimatedLoader =
  /react-native-gesture-handler[\\/](src|lib[\\/]module)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.(ts|js)$/;
const reanimatedForGestureHandler = path.join(__dirname, 'metro', 'reanimatedForGestureHandler.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholeReactNativeWeb.has(moduleName) && context.originModulePath.includes(pickerPackage)) {
    return { type: 'sourceFile', filePath: pickerReactNativeWeb };
  }
  if (moduleName === 'react-native-reanimated' && gestureHandlerReanimatedLoader.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: reanimatedForGestureHandler };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module runs where its code is first used, not when the module that imports it starts: the
// first screen then runs none of the screens it does not show (on the web a signed-in start, on a
// phone the login screen), and its longest tasks shrink.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
