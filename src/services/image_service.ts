import { Configurations } from '../config/configurations';
import { ImageDto, type ImageSource } from '../dto/image_dto';
import { HostType } from '../enums/host_enum';
import { ApiService } from './api_service';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain';

/** A picture to draw: the sources to try in order (step to the next when one fails to load) and its fit. */
export interface NetworkPicture {
  readonly sources: readonly ImageSource[];
  readonly fit: ImageFit;
}

// The bundler turns a required picture into its asset number.
const packagedDefaultPicture = require('../../assets/images/default_picture.png') as number;

let defaultPicture: ImageSource = packagedDefaultPicture;

/** Replaces the picture shown when no other loads (the packaged one unless told otherwise). */
export function setDefaultPicture(picture: ImageSource): void {
  defaultPicture = picture;
}

const picturePath = (name: string) => `images/800x600/${name}`;

/** Names of placeholder uploads: they never resolve, so they are not even tried. */
const isTestImage = (name: string) => name.includes('test_images');

/**
 * The ordered sources for a picture name on a host: the host's picture; off
 * production, the production host's picture of the same name; last the
 * default picture.
 */
export function pictureSources(name: string, hostType: HostType, customEndpointUrl = ''): ImageSource[] {
  if (isTestImage(name)) return [defaultPicture];
  const host = { uri: `${Configurations.getEndpoint(hostType, { customEndpointUrl })}/${picturePath(name)}` };
  if (hostType === HostType.production) return [host, defaultPicture];
  const production = { uri: `${Configurations.getEndpoint(HostType.production)}/${picturePath(name)}` };
  return [host, production, defaultPicture];
}

/** Picture addresses of the selected host, with the fallbacks a picture needs when it fails to load. */
export class ImageService extends ApiService {
  /** None for placeholder names: the caller shows the default picture. */
  fetchNetworkImage(name: string): ImageDto | undefined {
    if (isTestImage(name)) return undefined;
    return new ImageDto(name, { uri: this.getImageUrl(picturePath(name)) });
  }

  /** Every source to try for a name on the selected host, in order. */
  networkPicture(name: string, fit: ImageFit = 'cover'): NetworkPicture {
    const { hostType, customEndpointUrl } = this.settings.state;
    return { sources: pictureSources(name, hostType, customEndpointUrl), fit };
  }

  /** The production host's picture, then the default one (the full-screen viewer uses fit "contain"). */
  fetchProdNetworkImage(name: string, fit: ImageFit = 'cover'): NetworkPicture {
    return { sources: [{ uri: this.getImageUrl(picturePath(name), { prod: true }) }, defaultPicture], fit };
  }

  /**
   * The bytes of a picture, from the first of its sources that answers with
   * one; none when none does. Sent without the session's token: a fallback
   * source may be another host.
   */
  async downloadPicture(name: string): Promise<{ bytes: Uint8Array; contentType: string } | undefined> {
    for (const source of this.networkPicture(name).sources) {
      if (typeof source === 'number') continue;
      try {
        const response = await this.httpClient.send({ method: 'GET', url: source.uri, headers: {} });
        const contentType = (response.header('content-type') ?? '').split(';')[0].trim();
        if (response.status === 200 && contentType.startsWith('image/') && response.bodyBytes.byteLength > 0) {
          return { bytes: response.bodyBytes, contentType };
        }
      } catch {
        // The next source, then.
      }
    }
    return undefined;
  }

  /** The packaged default picture. */
  fetchAssetsImage(): ImageSource {
    return defaultPicture;
  }
}
