/*
 * Renders Button inside the app's providers and checks what users and screen readers get from it:
 * its role and name, its states, and whether a press reaches onPress.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { Button } from './button';

describe('Button', () => {
  it('is named by its label and reports its states', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="b" label="Place bid" selected onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Place bid' });
    expect(button).toBeSelected();
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Either prop makes the button inactive, so busy must also report itself as disabled.
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('ignores presses while %s', (_, state) => {
    const onPress = jest.fn();
    renderWithProviders(<Button testID="b" label="Place bid" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('keeps the accessible name when custom content is drawn', () => {
    // The child function draws nothing, so the name can come only from `label`.
    renderWithProviders(
      <Button variant="bare" role="tab" label="Favourites">
        {() => null}
      </Button>,
    );
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeTruthy();
  });
});
