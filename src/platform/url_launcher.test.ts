/*
 * Runs a table of addresses through the phone launcher: canLaunch and launch must agree on each,
 * and Linking.openURL receives the http and https ones, upper case included, and no others.
 */
import { Linking } from 'react-native';

import { urlLauncher } from './url_launcher';

describe('on a phone', () => {
  it.each([
    ['https://www.veilinghal.example/betalen/1', true],
    ['HTTP://localhost:3000/nl/registreren', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['tel:+31612345678', false],
  ])('opens %s: %s', async (url, opens) => {
    jest.mocked(Linking.openURL).mockClear();
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(opens);
    await expect(urlLauncher.launch(url)).resolves.toBe(opens);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opens ? [[url]] : []);
  });
});
