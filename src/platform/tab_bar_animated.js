// Animated as the modules of react-native-tab-view read it on the web
// (metro.config.js puts it in place there): react-native-web's, except that
// the bar's Animated.FlatList is a list that draws every tab
// (tab_bar_list.tsx). Every other name is read through to Animated as it is.
const Animated = require('react-native-web/dist/exports/Animated').default;
const { TabBarList } = require('./tab_bar_list');

const AnimatedForTabBar = Object.create(Animated, {
  FlatList: { value: TabBarList, enumerable: true },
});

module.exports = { __esModule: true, default: AnimatedForTabBar };
