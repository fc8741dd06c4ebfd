/*
 * Tests the failing start of the root layout: the start is mocked to reject, and the test follows
 * the splash from the plain message through the opened details to the restart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { appRestart } from '../platform/app_restart';
import { RootLayout } from './root_layout';

// Safe-area metrics are known at once, as on a device.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The rejection takes the layout into its failure branch; its text returns in the details checked
// below.
jest.mock('../main', () => ({
  startProgram: jest.fn(() => Promise.reject(new Error('no documents folder'))),
  // Undefined means not started yet, so the first render shows the splash instead of the provider
  // tree.
  startedProgram: () => undefined,
}));
jest.mock('../platform/app_restart', () => ({ appRestart: { restart: jest.fn(async () => undefined) } }));

describe('RootLayout', () => {
  it('keeps the splash with the failure and a restart when the registry cannot be filled', async () => {
    // Silences the log line that the layout writes for the failure.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<RootLayout />);
    // A sentence for the user; the technical text only under "Details".
    expect(await screen.findByTestId('splash_error')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('splash_error_details')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Details' }));
    expect(screen.getByRole('button', { name: 'Details' })).toBeExpanded();
    expect(screen.getByTestId('splash_error_details')).toHaveTextContent(
      'Error during initialization: Error: no documents folder',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(appRestart.restart).toHaveBeenCalledTimes(1);
  });
});
