import { render, screen } from '@testing-library/react-native';

import { themeFor } from '../../styles/theme';
import { ThemeFade } from './theme_fade';

describe('ThemeFade', () => {
  it('lays the previous background over the app only after the appearance changed, without taking touches', async () => {
    const { rerender } = await render(<ThemeFade isDarkMode={false} />);
    expect(screen.queryByTestId('theme_fade')).toBeNull();

    await rerender(<ThemeFade isDarkMode />);
    const fade = screen.getByTestId('theme_fade');
    expect(fade).toHaveStyle({ backgroundColor: themeFor(false).colors.screenBackground });
    expect(fade.props.pointerEvents).toBe('none');

    await rerender(<ThemeFade isDarkMode={false} />);
    expect(screen.getByTestId('theme_fade')).toHaveStyle({ backgroundColor: themeFor(true).colors.screenBackground });
  });
});
