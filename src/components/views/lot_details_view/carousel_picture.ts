import type { ImageSource } from '@/dto/image_dto';

/** A picture of the lot: its name (empty for the placeholder) and the sources to try in order. */
export interface CarouselPicture {
  readonly endpoint: string;
  readonly sources: readonly ImageSource[];
}
