/*
 * Renders one deliberately nasty piece of HTML and checks both what is drawn and what a press
 * does. The launcher is replaced by a spy before each test, so links are recorded and no browser
 * opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { urlLauncher } from '../../platform/url_launcher';
import { HtmlContent } from './html_content';

const hostile =
  '<p onclick="steal()">Viewing by appointment.</p>\n\n<p><br></p>' +
  '<p><a href="javascript:alert(1)">Unsafe</a> and <a href="https://example.com/terms">the terms</a></p>' +
  '<script>alert("run")</script><iframe src="https://example.com/frame"></iframe>' +
  '<style>p { color: red }</style><p style="color:#000000">Coloured</p>';

describe('HtmlContent', () => {
  let launch: jest.SpyInstance;
  beforeEach(() => {
    launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
  });
  afterEach(() => launch.mockRestore());

  it('draws the text but nothing of scripts, frames or styles', async () => {
    await renderWithProviders(<HtmlContent html={hostile} testID="html" />);
    expect(screen.getByText('Viewing by appointment.')).toBeTruthy();
    expect(screen.getByText('Coloured')).toBeTruthy();
    // Searches the whole rendered tree, props included, so a handler or style that survived as an
    // attribute is found as well as visible text.
    const all = JSON.stringify(screen.toJSON());
    expect(all).not.toContain('alert');
    expect(all).not.toContain('color: red');
    expect(all).not.toContain('steal');
    expect(all).not.toContain('frame');
  });

  it('opens http links in the system browser and never a javascript: link', async () => {
    await renderWithProviders(<HtmlContent html={hostile} />);
    await fireEvent.press(screen.getByText('Unsafe'));
    // Checked before the second press, since after it the spy has a call and could no longer show
    // that the first link stayed shut.
    expect(launch).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('the terms'));
    expect(launch).toHaveBeenCalledWith('https://example.com/terms');
  });
});
