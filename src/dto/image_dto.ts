/** What an image component accepts: a remote address or a bundled asset. */
export type ImageSource = { readonly uri: string } | number;

/** A picture name from a record paired with the picture the image service built for it. */
export class ImageDto {
  constructor(
    readonly endpoint: string,
    readonly image: ImageSource,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ImageDto) || other.endpoint !== this.endpoint) return false;
    const a = this.image;
    const b = other.image;
    return typeof a === 'number' || typeof b === 'number' ? a === b : a.uri === b.uri;
  }

  toString(): string {
    const image = typeof this.image === 'number' ? String(this.image) : this.image.uri;
    return `ImageDto(endpoint: ${this.endpoint}, image: ${image})`;
  }
}
