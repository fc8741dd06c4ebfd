import type { ImageSource } from '@/dto/image_dto';
import type { ImageService } from '@/services/image_service';

/** A picture of the lot: its name (empty for the placeholder) and the sources to try in order. */
export interface CarouselPicture {
  readonly endpoint: string;
  readonly sources: readonly ImageSource[];
}

/** The pictures to show: every name the image service serves, or the one placeholder. */
export function carouselPictures(names: readonly string[], images: ImageService): CarouselPicture[] {
  const pictures = names
    .filter((name) => images.fetchNetworkImage(name) !== undefined)
    .map((name) => ({ endpoint: name, sources: images.networkPicture(name).sources }));
  return pictures.length > 0 ? pictures : [{ endpoint: '', sources: [images.fetchAssetsImage()] }];
}

/** The pictures' box in a window this wide: at most 900 wide, 16:9. */
export function carouselSize(windowWidth: number): { width: number; height: number } {
  const width = Math.min(windowWidth, 900);
  return { width, height: Math.round((width * 9) / 16) };
}

/** Under the pictures: the row of dots when there are several, else a small gap. */
export const dotRowHeight = (pictureCount: number): number => (pictureCount >= 2 ? 30 : 8);

/** The room around each picture, inside the box. */
export const pictureMargin = 5;
