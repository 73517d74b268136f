// The `color` package as react-navigation's views import it on the web
// (metro.config.js puts it in place there). They import it at their top, so
// the home page's tab bar would load it, and color-convert build its tables
// of conversions, for a colour the app always gives the bar itself; here the
// package loads when a colour is first worked out.
module.exports = function colorOnDemand(...args) {
  return require('color')(...args);
};
