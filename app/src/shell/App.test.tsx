/*
 * Renders the app and looks for the brand text synchronously.
 */
import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the first screen shows the brand', () => {
  render(<App />);
  expect(screen.getByText('Tarvo')).toBeTruthy();
});
