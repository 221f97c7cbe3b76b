import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

// The bundler's resolver as metro.config.js sets it: the drop-down picker's whole-library import
// of react-native-web goes, on the web only, to the module with just the element factory.
const ROOT = join(__dirname, '..');
type Resolution = { type: string; filePath?: string };
type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, moduleName: string, platform: string) => Resolution;
type TransformOptions = { transform: { experimentalImportSupport?: boolean; inlineRequires?: boolean } };
type GetTransformOptions = (
  entryPoints: string[],
  options: { dev: boolean; hot: boolean; platform: string },
  getDependenciesOf: () => Promise<string[]>,
) => Promise<TransformOptions>;
const config = createRequire(__filename)(join(ROOT, 'metro.config.js')) as {
  resolver: { resolveRequest: Resolve };
  transformer: { getTransformOptions: GetTransformOptions };
};

const PICKER_ITEM = join(ROOT, 'node_modules', '@react-native-picker', 'picker', 'dist', 'module', 'PickerItem.js');
const ELEMENT_FACTORY = join(ROOT, 'metro', 'reactNativeWebForPicker.js');
const GESTURE_HANDLER_WRAPPER = join(
  ROOT,
  'node_modules',
  'react-native-gesture-handler',
  'src',
  'handlers',
  'gestures',
  'reanimatedWrapper.ts',
);
const GESTURE_HANDLER_WRAPPER_BUILT = join(
  ROOT,
  'node_modules',
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);
const GESTURE_HANDLER_SWIPEABLE = join(
  ROOT,
  'node_modules',
  'react-native-gesture-handler',
  'src',
  'components',
  'ReanimatedSwipeable',
  'ReanimatedSwipeable.tsx',
);
const REANIMATED_FOR_GESTURE_HANDLER = join(ROOT, 'metro', 'reanimatedForGestureHandler.js');
const passedOn: Resolution = { type: 'passed on' };

function resolve(origin: string, moduleName: string, platform: string): Resolution {
  return config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: () => passedOn }, moduleName, platform);
}

describe('metro resolver', () => {
  it("sends the picker's whole-library import, as written or as the web's Babel preset rewrites it, to the element factory", () => {
    for (const name of ['react-native-web', 'react-native-web/dist/index'])
      assert.deepEqual(resolve(PICKER_ITEM, name, 'web'), { type: 'sourceFile', filePath: ELEMENT_FACTORY }, name);
  });

  it("sends the gesture handler's whole-library require of Reanimated, as source or as built, to the module with just what it uses", () => {
    const cases: [string, string][] = [
      [GESTURE_HANDLER_WRAPPER, 'android'],
      [GESTURE_HANDLER_WRAPPER, 'ios'],
      [GESTURE_HANDLER_WRAPPER_BUILT, 'web'],
    ];
    for (const [wrapper, platform] of cases)
      assert.deepEqual(
        resolve(wrapper, 'react-native-reanimated', platform),
        { type: 'sourceFile', filePath: REANIMATED_FOR_GESTURE_HANDLER },
        platform,
      );
  });

  it('leaves every other import alone: other platforms, other modules, other names', () => {
    const cases: [string, string, string][] = [
      [PICKER_ITEM, 'react-native-web/dist/index', 'android'],
      [PICKER_ITEM, 'react-native-web/dist/exports/createElement', 'web'],
      [join(ROOT, 'app', 'main.ts'), 'react-native-web/dist/index', 'web'],
      [ELEMENT_FACTORY, 'react-native-web/dist/exports/createElement', 'web'],
      [join(ROOT, 'app', 'components', 'FilterButton.tsx'), 'react-native-reanimated', 'android'],
      [REANIMATED_FOR_GESTURE_HANDLER, 'react-native-reanimated', 'android'],
      [GESTURE_HANDLER_WRAPPER, 'react-native-worklets', 'android'],
      [GESTURE_HANDLER_SWIPEABLE, 'react-native-reanimated', 'android'],
    ];
    for (const [origin, name, platform] of cases) assert.equal(resolve(origin, name, platform), passedOn, `${name} on ${platform}`);
  });
});

describe('metro transform options', () => {
  it('defers each import to its first use on the web and the phones, keeping the import support the export needs', async () => {
    for (const platform of ['web', 'android', 'ios']) {
      const { transform } = await config.transformer.getTransformOptions([], { dev: false, hot: false, platform }, async () => []);
      assert.deepEqual(transform, { experimentalImportSupport: true, inlineRequires: true }, platform);
    }
  });
});
