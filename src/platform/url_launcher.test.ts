/*
 * Checks which addresses a phone hands to the system, and in what form. Each row gives an address
 * and the form expected to open, or undefined when it must be refused.
 */
import { Linking } from 'react-native';

import { urlLauncher } from './url_launcher';

describe('on a phone', () => {
  it.each([
    ['https://www.veilinghal.example/betalen/1', 'https://www.veilinghal.example/betalen/1'],
    // Opened as the parser reads it, so what opens is what was checked.
    ['HTTP://localhost:3000/nl/registreren', 'http://localhost:3000/nl/registreren'],
    ['https:\\\\evil.test\\a', 'https://evil.test/a'],
    ['https://www.veilinghal.example@evil.test/', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['tel:+31612345678', undefined],
  ])('opens %s as %s', async (url, opened) => {
    jest.mocked(Linking.openURL).mockClear();
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(opened !== undefined);
    await expect(urlLauncher.launch(url)).resolves.toBe(opened !== undefined);
    // Both methods have run by now, so a single call also shows that canLaunch opens nothing
    // itself.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });
});
