/*
 * Checks that the number of dots follows the pictures the image service serves, not the names
 * given, and that the placeholder alone gets none.
 */
import { screen } from '@testing-library/react-native';

import { registerCardServices } from '../../../../test/fixtures';
import { createTestProviders, renderWithProviders } from '../../../../test/render';
import { ImageCarousel } from './image_carousel';

beforeAll(() => registerCardServices(createTestProviders().settings));

describe('ImageCarousel', () => {
  it.each([
    ['a dot per picture served, none for a skipped one', ['a.jpg', 'test_images/b.jpg', 'c.jpg'], 2],
    ['the placeholder without dots when every picture is skipped', ['test_images/b.jpg'], 0],
    ['the placeholder without dots for a lot without pictures', [], 0],
  ])('shows %s', async (_, imageList, dots) => {
    await renderWithProviders(<ImageCarousel imageList={imageList} />);
    // At least one match is enough, since the carousel may draw the same item more than once.
    expect(screen.getAllByTestId('image_carousel_item_0').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId(/^carousel_dot_\d+$/)).toHaveLength(dots);
  });
});
