import { render, screen } from '@testing-library/react-native';

import App from './app';

test('the root screen shows the app name', () => {
  render(<App />);
  expect(screen.getByText('Quib Messenger')).toBeOnTheScreen();
});
