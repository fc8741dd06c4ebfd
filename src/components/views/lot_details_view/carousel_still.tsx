import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { locator } from '@/config/injection';
import { ImageService } from '@/services/image_service';

import { NetworkImage } from '../network_image';
import { carouselPictures, carouselSize, dotRowHeight, pictureMargin } from './carousel_picture';

/**
 * The carousel's first picture, still, in the carousel's box: what the lot's page shows until
 * the carousel (with its gesture and animation libraries) is drawn in its place. The picture is
 * asked for at once, and the page does not move when the carousel comes.
 */
export function CarouselStill({ imageList }: { imageList: readonly string[] }) {
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = carouselSize(windowWidth);
  const pictures = useMemo(() => carouselPictures(imageList, locator.get(ImageService)), [imageList]);
  return (
    <View>
      <View style={{ width, height }}>
        <View style={styles.item}>
          <NetworkImage sources={pictures[0].sources} style={styles.picture} resizeMode="cover" />
        </View>
      </View>
      <View style={{ height: dotRowHeight(pictures.length) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, margin: pictureMargin, borderRadius: 5, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
