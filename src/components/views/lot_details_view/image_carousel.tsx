/*
 * Draws a lot's pictures in a swipeable carousel with a row of dots below, and opens the
 * full-screen gallery at a tapped picture. The image names are first turned into pictures, and
 * every index here counts in that list, not in the names. A finished swipe and a pressed dot both
 * end in `settle`, which marks the current dot and scrolls a long row. Each item follows its own
 * progress on the animation side and passes to React only whether it is centred.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ScrollViewInstance } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { Button } from '@/components/buttons/button';
import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import { ImageService } from '@/services/image_service';
import { useAppTheme } from '@/styles/theme';

import { NetworkImage } from '../network_image';
import { type CarouselPicture, carouselPictures, carouselSize, dotRowHeight, pictureMargin } from './carousel_picture';
import { FullScreenGallery } from './full_screen_gallery';

/** Above this many pictures the row of dots scrolls along with the carousel. */
const maxStillDots = 15;
/** Each dot's target: the smallest a finger or a pointer can be asked to hit (WCAG 2.5.8). */
const dotTargetSize = 24;

export interface ImageCarouselProps {
  /**
   * Compared by identity, both by `memo` and by the `useMemo` below, so a caller that builds a new
   * array on each render has the picture list worked out again each time.
   */
  imageList: readonly string[];
  testID?: string;
}

/** The lot's pictures, one at a time, with a dot per picture; a tap shows them full screen. */
export const ImageCarousel = memo(function ImageCarousel({ imageList, testID }: ImageCarouselProps) {
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = carouselSize(windowWidth);
  const pictures = useMemo(() => carouselPictures(imageList, locator.get(ImageService)), [imageList]);
  // Kept outside the carousel so that it survives the remount on a new width, which starts from it
  // as `defaultIndex`.
  const [current, setCurrent] = useState(0);
  // Undefined while the gallery is closed. Index 0 is a valid start, so test it against undefined
  // and not for truthiness.
  const [galleryStart, setGalleryStart] = useState<number | undefined>(undefined);
  const carousel = useRef<CarouselRef>(null);
  const dots = useRef<ScrollViewInstance>(null);
  // The placeholder counts as one picture, so it neither loops nor scrolls and gets no dots.
  const hasSeveral = pictures.length >= 2;

  const settle = useCallback(
    (index: number) => {
      setCurrent(index);
      // The targets stand side by side without a gap, so index 20 scrolls to 20 * 24 = 480, the
      // left edge of its own dot. At 15 pictures or fewer the row is left where it is.
      if (pictures.length > maxStillDots) dots.current?.scrollTo({ x: index * dotTargetSize, animated: true });
    },
    [pictures.length],
  );

  // Rebuilt only when the picture count or the translation changes, both of which are in the
  // label. The state setter goes in directly as `onOpen`, so a tapped item's index becomes the
  // gallery's start.
  const renderItem = useCallback(
    ({
      item,
      index,
      relativeProgress,
    }: {
      item: CarouselPicture;
      index: number;
      relativeProgress: SharedValue<number>;
    }) => (
      <CarouselItem
        picture={item}
        index={index}
        label={t('lotDetailsPage.view.openPicture', { index: index + 1, count: pictures.length })}
        relativeProgress={relativeProgress}
        onOpen={setGalleryStart}
      />
    ),
    [pictures.length, t],
  );

  return (
    <View testID={testID}>
      <Carousel
        // The carousel measures its pages once; a new window width starts it afresh at the same picture.
        key={width}
        defaultIndex={current}
        ref={carousel}
        testID="image_carousel"
        data={pictures}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}_${item.endpoint}`}
        loop={hasSeveral}
        autoplay={false}
        scrollEnabled={hasSeveral}
        layout={{ type: 'parallax', scale: 1, adjacentScale: 0.7, offset: 0 }}
        onSnapToItem={settle}
        style={{ width, height }}
      />
      {hasSeveral ? (
        <ScrollView
          ref={dots}
          horizontal
          showsHorizontalScrollIndicator={false}
          role="tablist"
          aria-label={t('lotDetailsPage.view.pictures')}
          style={[styles.dots, { width: width * 0.9, height: dotRowHeight(pictures.length) }]}
          contentContainerStyle={styles.dotsContent}
        >
          {pictures.map((picture, index) => (
            <Button
              key={`${index}_${picture.endpoint}`}
              testID={`carousel_dot_${index}`}
              variant="bare"
              role="tab"
              label={t('lotDetailsPage.view.showPicture', { index: index + 1, count: pictures.length })}
              selected={index === current}
              onPress={() => {
                carousel.current?.scrollTo({ index, animated: true });
                // Marks the dot at the press, without waiting for the animated scroll to snap.
                settle(index);
              }}
              style={styles.dotTarget}
            >
              <View
                style={[styles.dot, { backgroundColor: colors.tertiary, opacity: index === current ? 0.9 : 0.4 }]}
              />
            </Button>
          ))}
        </ScrollView>
      ) : (
        <View style={{ height: dotRowHeight(pictures.length) }} />
      )}
      {galleryStart !== undefined && (
        <FullScreenGallery pictures={pictures} startIndex={galleryStart} onClose={() => setGalleryStart(undefined)} />
      )}
    </View>
  );
});

/** Whether the item stands in the middle: the carousel's other items (and its copies for going round) are hidden. */
function useIsCentred(relativeProgress: SharedValue<number>): boolean {
  // Progress is 0 in the middle and signed to either side: 0.3 counts as centred, -0.7 does not,
  // and neither does exactly 0.5. The reaction below must keep the same threshold.
  const [isCentred, setCentred] = useState(() => Math.abs(relativeProgress.value) < 0.5);
  useAnimatedReaction(
    () => Math.abs(relativeProgress.value) < 0.5,
    (now, before) => {
      // The reaction runs off the React thread, so the setter has to be scheduled back onto it.
      // Sending only on a change avoids a call per animation frame; on the first run `before` is
      // null, so the value is sent once and corrects a start state that has gone stale.
      if (now !== before) scheduleOnRN(setCentred, now);
    },
    [relativeProgress],
  );
  return isCentred;
}

interface CarouselItemProps {
  picture: CarouselPicture;
  index: number;
  label: string;
  relativeProgress: SharedValue<number>;
  /**
   * Called with the item's own index in the picture list.
   */
  onOpen: (index: number) => void;
}

/** One picture; only the one in the middle is a tab stop, since the carousel hides the others from screen readers. */
function CarouselItem({ picture, index, label, relativeProgress, onOpen }: CarouselItemProps) {
  // Starts a state per item, so crossing the threshold redraws that item and not the whole
  // carousel.
  const isCentred = useIsCentred(relativeProgress);
  return (
    <Button
      testID={`image_carousel_item_${index}`}
      variant="bare"
      label={label}
      accessible={isCentred}
      onPress={() => onOpen(index)}
      style={styles.item}
    >
      <NetworkImage sources={picture.sources} style={styles.picture} resizeMode="cover" />
    </Button>
  );
}

/**
 * `item` and `picture` have the same values as in carousel_still.tsx; change them together, or the
 * picture shifts when the carousel takes the still's place. The height of `dotTarget` equals the
 * row height `dotRowHeight` gives for several pictures.
 */
const styles = StyleSheet.create({
  item: { flex: 1, margin: pictureMargin, borderRadius: 5, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  dots: { alignSelf: 'center', flexGrow: 0 },
  dotsContent: { alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  // The dot stays small; the target around it is large enough to tap.
  dotTarget: {
    width: dotTargetSize,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: dotTargetSize / 2,
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
