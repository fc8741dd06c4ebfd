/*
 * Checks that both failure components turn an exception into a readable sentence and keep its
 * technical details off the screen. They are rendered bare, without providers, and the second
 * one's retry button is pressed to see that it calls back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ConnectionFailedException } from '../../exceptions/connection_failed_exception';
import { UserUpdateException } from '../../exceptions/user_update_exception';
import { ErrorMessage } from './error_message';
import { RenderErrorView } from './render_error_view';

// Both also show outside the tree of state objects (a failure of the root itself).
describe('failures on screen', () => {
  it.each([
    ['a given failure', new UserUpdateException('{"error":"boom"}'), 'The auction house is not answering right now'],
    ['no failure', undefined, 'Something went wrong. Please try again later.'],
  ])('ErrorMessage words %s as a sentence', async (_, error, sentence) => {
    await render(<ErrorMessage error={error} />);
    // A partial match, because the box also holds the "Oops!" title in front of the sentence.
    expect(screen.getByTestId('error_message')).toHaveTextContent(sentence, { exact: false });
    // The given failure carries "boom" in its body, so this catches a raw server text or an
    // exception's class name reaching the user.
    expect(screen.getByTestId('error_message')).not.toHaveTextContent(/Instance of|Exception|boom/);
  });

  it('RenderErrorView reports the failure, words it, and draws again on "Try again"', async () => {
    // Keeps the failure's log output out of the test run.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const retry = jest.fn(async () => undefined);
    await render(<RenderErrorView error={new ConnectionFailedException('<html>')} retry={retry} />);
    expect(screen.getByTestId('error_message_text')).toHaveTextContent(/^No connection to the auction house/);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
