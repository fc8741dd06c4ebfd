/*
 * Checks that the web launcher opens web addresses in a new tab, reports a blocked tab as a
 * failure and refuses other addresses. window.open is replaced by one shared mock, reset before
 * each test so no return value carries over.
 */
import { urlLauncher as webUrlLauncher } from './url_launcher.web';

describe('in a browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
  });

  it('reports the tab it opened, cut off from the app', async () => {
    // Starts with a non-null opener, so the null found afterwards must come from launch.
    const tab = { opener: {} };
    open.mockReturnValue(tab);
    await expect(webUrlLauncher.launch('https://pay.example/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://pay.example/x', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a tab the browser blocked', async () => {
    open.mockReturnValue(null);
    await expect(webUrlLauncher.launch('https://pay.example/x')).resolves.toBe(false);
  });

  it.each(['javascript:alert(1)', 'https://www.veilinghal.example@evil.test/'])('does not open %s', async (url) => {
    await expect(webUrlLauncher.launch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
