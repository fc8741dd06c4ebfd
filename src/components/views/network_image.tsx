import { memo, useState } from 'react';
import { Image } from 'react-native';

import type { ImageSource } from '@/dto/image_dto';

import type { NetworkImageProps } from './network_image.types';

/**
 * Built from the contents, so a new array with the same sources gives the same key and keeps the
 * fallback position, while a different list remounts the picture.
 */
const sourceKey = (sources: readonly ImageSource[]) =>
  sources.map((source) => (typeof source === 'number' ? String(source) : source.uri)).join('|');

function FallbackImage({ sources, style, resizeMode = 'cover', testID }: NetworkImageProps) {
  const [index, setIndex] = useState(0);
  // An empty list gives min(0, -1) = -1, which finds no source, so nothing is drawn.
  const source = sources[Math.min(index, sources.length - 1)];
  if (source === undefined) return null;
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode={resizeMode}
      onError={() => setIndex((current) => (current < sources.length - 1 ? current + 1 : current))}
    />
  );
}

/** A picture that steps through its fallback sources on load errors. */
export const NetworkImage = memo(function NetworkImage(props: NetworkImageProps) {
  // New sources start again at the first one.
  return <FallbackImage key={sourceKey(props.sources)} {...props} />;
});
