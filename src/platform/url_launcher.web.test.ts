import { urlLauncher } from './url_launcher.web';

describe('urlLauncher on the web', () => {
  const realWindow = (globalThis as { window?: unknown }).window;
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    (globalThis as { window?: unknown }).window = { open };
  });
  afterAll(() => {
    (globalThis as { window?: unknown }).window = realWindow;
  });

  it('opens a web address in a new tab that cannot reach back to the app', async () => {
    const tab = { opener: {} as unknown };
    open.mockReturnValue(tab);
    await expect(urlLauncher.launch('https://www.veilinghal.example/en/register')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.veilinghal.example/en/register', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('says so when the browser opens nothing', async () => {
    open.mockReturnValue(null);
    await expect(urlLauncher.launch('https://www.veilinghal.example/en/register')).resolves.toBe(false);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'veilinghal://lot/1'])('refuses %s', async (url) => {
    await expect(urlLauncher.launch(url)).resolves.toBe(false);
    await expect(urlLauncher.canLaunch(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
