// eslint-disable-next-line @typescript-eslint/no-require-imports
const colorOnDemand = require('./color_on_demand');

// At alpha 1 the package writes rgb() with no fourth value, so the second case expects its input
// back unchanged.
test.each([
  ['#ff0000', 0.5, 'rgba(255, 0, 0, 0.5)'],
  ['rgb(0, 128, 255)', 1, 'rgb(0, 128, 255)'],
  ['white', 0.2, 'rgba(255, 255, 255, 0.2)'],
])('%s at alpha %s works out as the package does: %s', (input, alpha, expected) => {
  expect(colorOnDemand(input).alpha(alpha).rgb().string()).toBe(expected);
});
