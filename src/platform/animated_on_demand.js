// react-native-web's Animated, for the web build (metro.config.js puts it in
// place of the library's own). The library's module loads all of its animated
// components, the lists among them, with the first use of Animated, which the
// stack makes for every page; here each component loads when it is first read.
const Platform = require('react-native-web/dist/exports/Platform').default;

const implementation = Platform.isTesting
  ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
  : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default;

const components = {
  FlatList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')
      .default,
  Image: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView')
      .default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
  Text: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};

const Animated = { ...implementation };
// Once read or set, a component is a plain property, as in the library's object.
const settle = (name, value) =>
  Object.defineProperty(Animated, name, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get: () => settle(name, load())[name],
    set: (value) => settle(name, value),
  });
}

module.exports = { __esModule: true, default: Animated };
