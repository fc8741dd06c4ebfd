import type { ImageResizeMode, ImageStyle, StyleProp } from 'react-native';

import type { ImageSource } from '@/dto/image_dto';

export interface NetworkImageProps {
  /** Tried in order; a source that fails to load gives way to the next. The last should be packaged. */
  sources: readonly ImageSource[];
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}
