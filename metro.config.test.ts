/*
 * Loads the real bundler configuration and checks two of its hooks without bundling anything: how
 * imports are inlined for the web, and which file an import resolves to. Requiring the
 * configuration also runs it, so its generated environment modules are written first if they are
 * absent or out of date. The resolution tables share one helper, which calls the resolver with a
 * made-up origin and a fallback that answers with a marker path. Rows that expect the marker guard
 * the conditions of a redirect: its platform, its origin and its exact import name.
 */
import fs from 'node:fs';
import path from 'node:path';

// The bundler's settings are plain CommonJS, read as the bundler reads them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config');

/**
 * For the web the hook puts an object here, whose block list is keyed by absolute file path; for
 * other platforms the upstream value passes through untouched.
 */
interface TransformOptions {
  transform: { inlineRequires: boolean | { blockList: Record<string, true> } };
}

const transformOptionsFor = (platform: string): Promise<TransformOptions> =>
  config.transformer.getTransformOptions(
    [path.join(__dirname, 'index.ts')],
    { platform, dev: false, hot: false },
    async () => [],
  );

/** Where the bundler takes `moduleName` from, imported by `origin`; "the library" when left to it. */
function resolvedFrom(platform: string, origin: string, moduleName: string): string {
  // Works only for redirects that name a file. The resolution of type "empty", given to
  // gesture-handler's import of reanimated, has no filePath, and path.relative would throw on it.
  const resolution = config.resolver.resolveRequest(
    {
      originModulePath: path.join(__dirname, origin),
      // Stands in for Metro's own resolver, so no package is looked up and a row's origin need not
      // exist on disk.
      resolveRequest: () => ({
        type: 'sourceFile',
        filePath: path.join(__dirname, 'the library'),
      }),
    },
    moduleName,
    platform,
  );
  return path.relative(__dirname, resolution.filePath);
}

describe('where the web build evaluates a module', () => {
  test('the image viewer draws its first frame from modules evaluated with their chunk', async () => {
    const { inlineRequires } = (await transformOptionsFor('web')).transform;
    // Narrows the union for the lines below, and fails with a clear message if the block list is
    // ever replaced by a plain boolean.
    if (typeof inlineRequires !== 'object') throw new Error('the web build inlines every require');
    const evaluatedWithChunk = Object.keys(inlineRequires.blockList).map((file) =>
      path.relative(__dirname, file),
    );
    // Sorted, because the configuration lists index.tsx before fitted_image.tsx and the order has
    // no meaning there.
    expect(evaluatedWithChunk.sort()).toEqual([
      'src/ui/viewImages/fitted_image.tsx',
      'src/ui/viewImages/index.tsx',
      'src/ui/widgets/viewer_page.tsx',
    ]);
    // A moved or renamed module would silently be evaluated at the tap again.
    for (const file of Object.keys(inlineRequires.blockList)) {
      expect(fs.existsSync(file)).toBe(true);
    }
  });
});

describe("where the web build takes react-native-web's Animated from", () => {
  const libraryIndex = 'node_modules/react-native-web/dist/exports/Animated/index.js';
  const libraryImport = '../../vendor/react-native/Animated/Animated';

  // The first row meets all three conditions of the redirect. Each later row breaks one of them,
  // in turn the platform, the importing module and the import's name, and must fall through to the
  // library.
  test.each([
    ['web', libraryIndex, libraryImport, 'src/platform/animated_on_demand.js'],
    ['ios', libraryIndex, libraryImport, 'the library'],
    ['web', 'src/app.tsx', libraryImport, 'the library'],
    ['web', libraryIndex, 'react-native', 'the library'],
  ])('%s, from %s, %s: %s', (platform, origin, moduleName, expected) => {
    expect(resolvedFrom(platform, origin, moduleName)).toBe(expected);
  });
});

describe("where the web build takes react-navigation's frame size provider from", () => {
  const elements = 'node_modules/@react-navigation/elements/lib/module';
  const provider = 'src/platform/frame_size_provider.web.js';

  // The provider's own two imports use invented names that the resolver maps to real library files
  // only when the provider asks. The last row shows that another module asking for such a name
  // gets no mapping.
  test.each([
    ['web', `${elements}/SafeAreaProviderCompat.js`, './useFrameSize.js', provider],
    // Metro keeps the first resolution of a folder: the index's is the stacks' frame's too.
    ['web', `${elements}/index.js`, './useFrameSize.js', provider],
    ['android', `${elements}/SafeAreaProviderCompat.js`, './useFrameSize.js', 'the library'],
    ['web', `${elements}/Header/Header.js`, '../useFrameSize.js', 'the library'],
    ['web', provider, 'react-navigation-frame-size', `${elements}/useFrameSize.js`],
    ['web', provider, 'react-navigation-named-context', `${elements}/getNamedContext.js`],
    ['web', 'src/app.tsx', 'react-navigation-named-context', 'the library'],
  ])('%s, from %s, %s: %s', (platform, origin, moduleName, expected) => {
    expect(resolvedFrom(platform, origin, moduleName)).toBe(expected);
  });
});

describe('where the web build takes the colour package from', () => {
  const tabBar =
    'node_modules/@react-navigation/material-top-tabs/lib/module/views/MaterialTopTabBar.js';
  const onDemand = 'src/platform/color_on_demand.js';

  // The on-demand module must itself reach the real package: without the exception for its own
  // path, its import of "color" would resolve back to itself.
  test.each([
    ['web', tabBar, 'color', onDemand],
    ['web', 'node_modules/@react-navigation/elements/lib/module/Button.js', 'color', onDemand],
    ['ios', tabBar, 'color', 'the library'],
    ['web', onDemand, 'color', 'the library'],
    ['web', tabBar, 'color-convert', 'the library'],
  ])('%s, from %s, %s: %s', (platform, origin, moduleName, expected) => {
    expect(resolvedFrom(platform, origin, moduleName)).toBe(expected);
  });
});

describe("where the web build takes the analytics SDK's react-native from", () => {
  const client = 'node_modules/@amplitude/analytics-react-native/src/react-native-client.ts';
  const standIn = 'src/platform/usage_worker_react_native';

  test.each([
    ['web', client, 'react-native-web/dist/exports/AppState', `${standIn}/AppState.ts`],
    ['web', client, 'react-native-web/dist/cjs/exports/Platform', `${standIn}/Platform.ts`],
    [
      'web',
      'node_modules/@amplitude/analytics-react-native/src/plugins/network-connectivity-checker.ts',
      'react-native-web/dist/exports/NativeEventEmitter',
      `${standIn}/NativeEventEmitter.ts`,
    ],
    ['web', client, 'react-native', `${standIn}/index.ts`],
    ['web', client, '@amplitude/analytics-core', 'the library'],
    ['web', 'src/platform/analytics.ts', 'react-native-web/dist/exports/AppState', 'the library'],
    ['ios', client, 'react-native', 'the library'],
  ])('%s, from %s, %s: %s', (platform, origin, moduleName, expected) => {
    expect(resolvedFrom(platform, origin, moduleName)).toBe(expected);
  });

  test('an export the stand-in lacks fails the build, not the worker', () => {
    // The call is wrapped in a function because the resolver throws synchronously, before there is
    // any resolution to compare.
    expect(() => resolvedFrom('web', client, 'react-native-web/dist/exports/Dimensions')).toThrow(
      "the analytics worker has no stand-in for react-native's Dimensions",
    );
  });
});
