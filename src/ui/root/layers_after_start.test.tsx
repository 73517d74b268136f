import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startIsOver } from '../../utils/after_start';
import { Commons } from '../../utils/commons';
import { containerForSheet } from '../../utils/widgets';
import { KitOverlays } from '../widgets/kit_overlays';
import { sheets } from '../widgets/sheets';
import { snackBars } from '../widgets/snack_bars';
import { LayersAfterStart } from './layers_after_start';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderLayers() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LayersAfterStart>
        <Text>layers drawn</Text>
        <KitOverlays />
      </LayersAfterStart>
    </SafeAreaProvider>,
  );
}

afterEach(() => {
  act(() => {
    snackBars.clear();
    sheets.clear();
  });
});

// The start is never over in these: a start that fails never ends it.
const requests = [
  { name: 'an error bar', ask: () => Commons.quibFlushBarError('The app could not start') },
  {
    name: 'a sheet',
    ask: () => void containerForSheet(() => <Text>The app could not start</Text>),
  },
];

test.each(requests)('$name asked for before the layers are drawn shows', ({ ask }) => {
  act(ask);
  renderLayers();
  expect(screen.getByText('The app could not start')).toBeOnTheScreen();
});

test.each(requests)('$name asked for while the start runs shows at once', ({ ask }) => {
  renderLayers();
  expect(screen.queryByText('layers drawn')).toBeNull();
  act(ask);
  expect(screen.getByText('The app could not start')).toBeOnTheScreen();
});

test('the layers are drawn once the start is over, with nothing asked for', async () => {
  renderLayers();
  expect(screen.queryByText('layers drawn')).toBeNull();
  act(() => startIsOver());
  expect(await screen.findByText('layers drawn')).toBeOnTheScreen();
});
