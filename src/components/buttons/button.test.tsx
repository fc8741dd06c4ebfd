/*
 * Renders the button and checks what assistive technology and a press get from it: its name, its
 * role, its states and whether onPress runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { Button } from './button';

describe('Button', () => {
  it('is named by its label and reports its states', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<Button testID="b" label="Place bid" selected onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Place bid' });
    expect(button).toBeSelected();
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both props end in the same inactive flag, which drops the press handlers and disables the
  // control, so one body serves the two.
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('ignores presses while %s', async (_, state) => {
    const onPress = jest.fn();
    await renderWithProviders(<Button testID="b" label="Place bid" onPress={onPress} {...state} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  // The children function replaces the visible label and draws nothing here, so the name can come
  // from the aria-label alone.
  it('keeps the accessible name when custom content is drawn', async () => {
    await renderWithProviders(
      <Button variant="bare" role="tab" label="Favourites">
        {() => null}
      </Button>,
    );
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeTruthy();
  });
});
