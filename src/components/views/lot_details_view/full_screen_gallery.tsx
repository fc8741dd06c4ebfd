/*
 * Shows a lot's pictures in a modal with a zoomable gallery, a position text and, for more than
 * one picture, previous and next buttons. The position lives in this component's state and is fed
 * from two sides: the gallery reports its own moves through `onIndexChange`, and the buttons move
 * the gallery through its ref and set the same state. Closing is left to the owner, which mounts
 * this component to open it and must stop rendering it when `onClose` is called.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';

import { Button } from '@/components/buttons/button';
import { locator } from '@/config/injection';
import { useTranslation } from '@/config/translations';
import { ImageService } from '@/services/image_service';
import { palette } from '@/styles/palette';

import { Icon } from '../icon';
import { NetworkImage } from '../network_image';
import type { CarouselPicture } from './carousel_picture';

export interface FullScreenGalleryProps {
  /**
   * An empty `endpoint` marks the placeholder, drawn from its own sources; each other picture has
   * its sources asked for again here, for the 'contain' fit.
   */
  pictures: readonly CarouselPicture[];
  /**
   * Zero-based. The position state takes it only at mount, so a later change of this prop does not
   * move the position shown.
   */
  startIndex: number;
  onClose: () => void;
}

/**
 * The lot's pictures over the whole screen: pinch to zoom, swipe between them,
 * a tap (or Escape, or the close button) closes. A picture that fails falls
 * back to the production copy, fitted inside the page.
 */
export function FullScreenGallery({ pictures, startIndex, onClose }: FullScreenGalleryProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(startIndex);
  // Null until the gallery is mounted, hence the optional call in `go`.
  const gallery = useRef<GalleryRefType>(null);
  const images = locator.get(ImageService);
  // A mutable copy of the read-only list for the gallery; the prop itself stays untouched.
  const data = pictures.slice();

  // Steps to a picture and wraps round at both ends; `next` may be one below zero or one past the
  // last index.
  const go = (next: number) => {
    // The length is added first because `%` keeps a negative sign in JavaScript. With 5 pictures,
    // -1 gives 4 % 5 = 4 (the last) and 5 gives 10 % 5 = 0 (the first). An empty list would give
    // NaN, but the buttons that call this are drawn only for two pictures or more.
    const target = (next + pictures.length) % pictures.length;
    gallery.current?.setIndex(target);
    // Set here as well, so the position text and the next press do not depend on the gallery
    // reporting the move.
    setIndex(target);
  };

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        <View testID="fullscreen_image_modal" style={[styles.fill, styles.backdrop]}>
          <Gallery
            ref={gallery}
            data={data}
            initialIndex={startIndex}
            keyExtractor={(item, position) => `${position}_${item.endpoint}`}
            onIndexChange={setIndex}
            onTap={onClose}
            maxScale={6}
            renderItem={(item) => (
              <NetworkImage
                sources={item.endpoint === '' ? item.sources : images.networkPicture(item.endpoint, 'contain').sources}
                style={{ width, height }}
                resizeMode="contain"
              />
            )}
          />
          <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
            <Text testID="gallery_position" aria-live="polite" style={styles.position}>
              {t('lotDetailsPage.view.pictureOf', { index: index + 1, count: pictures.length })}
            </Text>
            <Button
              testID="gallery_close"
              variant="bare"
              label={t('lotDetailsPage.view.closeGallery')}
              onPress={onClose}
              style={styles.round}
            >
              <Icon name="close" color={palette.white} size={28} />
            </Button>
          </View>
          {pictures.length > 1 && (
            <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
              <Button
                testID="gallery_previous"
                variant="bare"
                label={t('lotDetailsPage.view.previousPicture')}
                onPress={() => go(index - 1)}
                style={styles.round}
              >
                <Icon name="chevron-left" color={palette.white} size={32} />
              </Button>
              <Button
                testID="gallery_next"
                variant="bare"
                label={t('lotDetailsPage.view.nextPicture')}
                onPress={() => go(index + 1)}
                style={styles.round}
              >
                <Icon name="chevron-right" color={palette.white} size={32} />
              </Button>
            </View>
          )}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Both bars are laid over the gallery; with `box-none` on them, touches between their buttons
 * still reach the pictures.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: palette.black },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  position: { color: palette.white, fontSize: 16, fontWeight: '600', paddingHorizontal: 8 },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
