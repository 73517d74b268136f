const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app reads its settings from the ".env" asset, bundled as a module that
// exports the file's text. Metro only indexes files by extension, which ".env"
// lacks, so the text is copied into a generated module when the bundler starts
// (restart the bundler after editing it). QUIB_ENV_FILE names another file to
// bundle instead. A web build also takes ".env.web" after it, whose later
// lines win: there the server values are paths on the host that serves the
// page, so the web app works on whatever port the backend runs.
const envModuleName = 'quib-app-env';
const envFile = path.resolve(__dirname, process.env.QUIB_ENV_FILE || '.env');
const webEnvFile = path.resolve(__dirname, '.env.web');
const generatedDir = path.join(__dirname, 'node_modules', '.cache', 'quib');

if (process.env.QUIB_ENV_FILE && !fs.existsSync(envFile)) {
  throw new Error(`QUIB_ENV_FILE names no file: ${envFile}`);
}

function readIfPresent(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function writeEnvModule(name, text) {
  const file = path.join(generatedDir, name);
  const source = `module.exports = ${JSON.stringify(text)};\n`;
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== source) {
    fs.writeFileSync(file, source);
  }
  return file;
}

// The terms and the privacy policy are Markdown assets, read as text at run time.
config.resolver.assetExts.push('md');

fs.mkdirSync(generatedDir, { recursive: true });
const envText = readIfPresent(envFile);
const envModules = {
  native: writeEnvModule('app_env.js', envText),
  web: writeEnvModule('app_env.web.js', `${envText}\n${readIfPresent(webEnvFile)}`),
};

// On the web gesture-handler never drives a gesture through reanimated (it
// calls every callback on the page's thread), yet its optional require of
// reanimated would put that whole library into the first chunk. There it
// finds nothing; the viewers that use reanimated load it in their own chunks.
const gestureHandlerReanimated = path.join(
  'react-native-gesture-handler',
  'lib',
  'module',
  'handlers',
  'gestures',
  'reanimatedWrapper.js',
);

// react-native-web's Animated loads all of its animated components, the lists
// among them, with its first use, which the stack makes for every page: on
// the web it is taken from a module that loads each component when first read.
const animatedIndex = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');
const animatedOnDemand = path.join(__dirname, 'src', 'platform', 'animated_on_demand.js');

// The tab bar of react-native-tab-view scrolls its few tabs in an
// Animated.FlatList, whose VirtualizedList the home page's first frame would
// load and draw for nothing else: on the web its Animated is one whose
// FlatList draws every tab in a plain scroll view. Metro keeps a package's
// resolutions by folder, so it is the Animated of every module beside the
// bar; the bar is the only one that reads FlatList. (Babel has turned their
// imports of react-native into one of each export's own module.)
const tabViewModules = path.join('react-native-tab-view', 'lib', 'module');
const tabBarAnimated = path.join(__dirname, 'src', 'platform', 'tab_bar_animated.js');

// react-navigation's stacks measure their frame on the web with a layout
// effect's getBoundingClientRect, which lays the page out inside the commit
// that draws the home page: there the provider is one that waits for the
// ResizeObserver's report (frame_size_provider.web.js), given the library's
// frame reader and the named context it reads. Metro keeps a folder's
// resolutions, so the library's own modules beside the stacks' frame take
// the module from there too.
const navigationElementsModules = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);
const frameSizeProvider = path.join(__dirname, 'src', 'platform', 'frame_size_provider.web.js');
const fromFrameSizeProvider = {
  'react-navigation-frame-size': path.join(navigationElementsModules, 'useFrameSize.js'),
  'react-navigation-named-context': path.join(navigationElementsModules, 'getNamedContext.js'),
};

// react-navigation's views import the `color` package at their top, and
// color-convert builds its conversion tables when loaded: the home page's tab
// bar would load them for a colour the app always gives it. On the web they
// get a function that loads the package with the first colour worked out.
const colorOnDemand = path.join(__dirname, 'src', 'platform', 'color_on_demand.js');

// On the web the analytics SDK runs in a worker (src/platform/usage_worker.ts),
// where react-native-web has no page to draw on: the SDK's packages get a
// stand-in of the few things they read of react-native. Babel has turned
// their named imports into imports of each export's own module of
// react-native-web; an export the stand-in lacks fails the build.
const amplitudePackages = path.join('node_modules', '@amplitude') + path.sep;
const workerReactNative = path.join(__dirname, 'src', 'platform', 'usage_worker_react_native');
const reactNativeWebExport = /^react-native-web\/dist\/(?:cjs\/)?exports\/(\w+)$/;

function workerReactNativeModule(moduleName) {
  if (moduleName === 'react-native') return path.join(workerReactNative, 'index.ts');
  const exported = reactNativeWebExport.exec(moduleName);
  if (!exported) return undefined;
  const file = path.join(workerReactNative, `${exported[1]}.ts`);
  if (!fs.existsSync(file)) {
    throw new Error(`the analytics worker has no stand-in for react-native's ${exported[1]}`);
  }
  return file;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === envModuleName) {
    return {
      type: 'sourceFile',
      filePath: platform === 'web' ? envModules.web : envModules.native,
    };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.endsWith(gestureHandlerReanimated)
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName === '../../vendor/react-native/Animated/Animated' &&
    context.originModulePath.endsWith(animatedIndex)
  ) {
    return { type: 'sourceFile', filePath: animatedOnDemand };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-web/dist/exports/Animated' &&
    path.dirname(context.originModulePath).endsWith(tabViewModules)
  ) {
    return { type: 'sourceFile', filePath: tabBarAnimated };
  }
  if (
    platform === 'web' &&
    moduleName === './useFrameSize.js' &&
    path.dirname(context.originModulePath) === navigationElementsModules
  ) {
    return { type: 'sourceFile', filePath: frameSizeProvider };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath !== colorOnDemand) {
    return { type: 'sourceFile', filePath: colorOnDemand };
  }
  if (platform === 'web' && context.originModulePath.includes(amplitudePackages)) {
    const standIn = workerReactNativeModule(moduleName);
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  if (context.originModulePath === frameSizeProvider && fromFrameSizeProvider[moduleName]) {
    return { type: 'sourceFile', filePath: fromFrameSizeProvider[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// On the web, a module's imports are required where first used instead of at
// its top, so start-up evaluates only what the first screen needs (measured by
// bench/startup: a quarter to a third faster to the first screen).
// The image viewer's first frame is the exception: its modules require their
// imports at their top, so that the viewer's chunk, fetched and evaluated
// ahead at idle, leaves nothing to evaluate when a photo is tapped.
const evaluatedWithTheirChunk = [
  'src/ui/viewImages/index.tsx',
  'src/ui/viewImages/fitted_image.tsx',
  'src/ui/widgets/viewer_page.tsx',
];
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = {
    blockList: Object.fromEntries(
      evaluatedWithTheirChunk.map((file) => [path.join(__dirname, file), true]),
    ),
  };
  return options.platform === 'web'
    ? { ...upstream, transform: { ...upstream.transform, inlineRequires } }
    : upstream;
};

// Expo's serializer keeps an import at the top of its module whenever anything
// that import reaches is marked as having side effects. expo-modules-core marks
// its polyfills so, which made every chain that reaches an expo package (the
// groups and archive tabs, onboarding, expo-image) run at start-up. Those
// polyfills are imported bare by their package, and a bare import is never
// moved, so they still run before the package's code; the entry imports
// `expo` bare for the same reason. The marks are put back after the pass, as
// the tree shaking of a later build reads them.
const serializerPlugins = '@expo/metro-config/build/serializer/';
const { createSerializerFromSerialProcessors } = require(`${serializerPlugins}withExpoSerializers`);
const { serverPreludeSerializerPlugin, environmentVariableSerializerPlugin } = require(
  `${serializerPlugins}environmentVariableSerializerPlugin`,
);
const { treeShakeSerializer } = require(`${serializerPlugins}treeShakeSerializerPlugin`);
const { reconcileTransformSerializerPlugin } = require(
  `${serializerPlugins}reconcileTransformSerializerPlugin`,
);
const { env: expoEnv } = require('@expo/metro-config/build/env');

const sideEffectMarksByGraph = new WeakMap();

function inlineRequiresPastSideEffects(entryPoint, preModules, graph, options) {
  if (graph.transformOptions.platform === 'web') {
    const marks = new Map();
    for (const module of graph.dependencies.values()) {
      marks.set(module, module.sideEffects);
      module.sideEffects = false;
    }
    sideEffectMarksByGraph.set(graph, marks);
  }
  return [entryPoint, preModules, graph, options];
}

function restoreSideEffectMarks(entryPoint, preModules, graph, options) {
  const marks = sideEffectMarksByGraph.get(graph);
  sideEffectMarksByGraph.delete(graph);
  for (const [module, sideEffects] of marks ?? []) module.sideEffects = sideEffects;
  return [entryPoint, preModules, graph, options];
}

config.serializer.customSerializer = createSerializerFromSerialProcessors(
  config,
  [
    serverPreludeSerializerPlugin,
    expoEnv.EXPO_NO_CLIENT_ENV_VARS ? null : environmentVariableSerializerPlugin,
    treeShakeSerializer,
    inlineRequiresPastSideEffects,
    reconcileTransformSerializerPlugin,
    restoreSideEffectMarks,
  ],
  config.serializer.customSerializer.__originalSerializer ?? null,
);

module.exports = config;
