// The registry the bundler puts packaged pictures in on the web (the toolkit's own image reads it too).
import { type CSSProperties, memo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { getAssetByID } from 'react-native-web/asset-registry';

import type { ImageSource } from '@/dto/image_dto';

import type { NetworkImageProps } from './network_image.types';

const sourceKey = (sources: readonly ImageSource[]) =>
  sources.map((source) => (typeof source === 'number' ? String(source) : source.uri)).join('|');

function addressOf(source: ImageSource): string | undefined {
  if (typeof source !== 'number') return source.uri;
  const asset = getAssetByID(source);
  return asset === undefined ? undefined : `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

function FallbackImage({ sources, style, resizeMode = 'cover', testID }: NetworkImageProps) {
  const [index, setIndex] = useState(0);
  const source = sources[Math.min(index, sources.length - 1)];
  const src = source === undefined ? undefined : addressOf(source);
  if (src === undefined) return null;
  return (
    <img
      data-testid={testID}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={{
        display: 'block',
        flexShrink: 0,
        objectFit: resizeMode === 'contain' ? 'contain' : 'cover',
        // The cards' picture styles are sizes and corners, which the page reads alike.
        ...(StyleSheet.flatten(style) as CSSProperties),
      }}
      onError={() => setIndex((current) => (current < sources.length - 1 ? current + 1 : current))}
    />
  );
}

/**
 * A picture that steps through its fallback sources on load errors. In the browser it is the
 * page's own image element: the toolkit's image measures its box after every mount (a forced
 * layout per card while a list scrolls) and loads each picture twice over.
 */
export const NetworkImage = memo(function NetworkImage(props: NetworkImageProps) {
  // New sources start again at the first one.
  return <FallbackImage key={sourceKey(props.sources)} {...props} />;
});
