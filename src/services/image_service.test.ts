/*
 * Checks which picture addresses come out for each selected host, and in what order they are to be
 * tried. The helper builds a service on settings kept in the secure store, which is emptied before
 * each test so that no host choice carries over. The expected lists run from the host's own
 * picture through production's to the default one.
 */
import { secureStoreControl } from '../../test/mocks/secure_store';
import { ImageDto } from '../dto/image_dto';
import { HostType } from '../enums/host_enum';
import { secureStore } from '../platform/secure_store';
import { SettingsProvider } from '../providers/settings/settings_provider';
import { ImageService, pictureSources, setDefaultPicture } from './image_service';
import { StorageService } from './storage_service';

/**
 * Written out in full rather than taken from the configuration, so a changed endpoint or picture
 * path makes these tests fail.
 */
const production = 'https://www.veilinghal.example/images/800x600/';
const acceptance = 'https://acc.veilinghal.example/images/800x600/';
const defaultPicture = 42;

/**
 * The host is stored before the service is handed out, because the service reads the settings'
 * state when a picture is asked for.
 */
async function serviceOn(hostType: HostType) {
  const settings = new SettingsProvider(new StorageService(secureStore));
  await settings.setHostType(hostType);
  return new ImageService(settings);
}

describe('ImageService', () => {
  // The default picture is a module-level variable, so setting it once covers all the tests here.
  beforeAll(() => setDefaultPicture(defaultPicture));
  beforeEach(() => secureStoreControl.clear());

  it('gives the picture of the selected host', async () => {
    const service = await serviceOn(HostType.acceptance);
    const image = service.fetchNetworkImage('v15/kavel-1.png');
    expect(image).toBeInstanceOf(ImageDto);
    expect(image?.equals(new ImageDto('v15/kavel-1.png', { uri: `${acceptance}v15/kavel-1.png` }))).toBe(true);
  });

  it('gives no picture for placeholder names', async () => {
    const service = await serviceOn(HostType.production);
    expect(service.fetchNetworkImage('test_images/kavel.png')).toBeUndefined();
    // The marker counts anywhere in the name, here after "x/", and leaves the default picture as
    // the sole source.
    expect(service.networkPicture('x/test_images/a.png').sources).toEqual([defaultPicture]);
  });

  it.each([
    [HostType.production, [{ uri: `${production}a.png` }, defaultPicture]],
    [HostType.acceptance, [{ uri: `${acceptance}a.png` }, { uri: `${production}a.png` }, defaultPicture]],
  ])('falls back on host %p to production and then to the default picture', (host, sources) => {
    expect(pictureSources('a.png', host)).toEqual(sources);
  });

  it('follows the custom host of the settings', async () => {
    const settings = new SettingsProvider(new StorageService(secureStore));
    await settings.setHostType(HostType.custom);
    await settings.setCustomEndpointUrl('http://127.0.0.1:3000');
    const picture = new ImageService(settings).networkPicture('a.png', 'contain');
    expect(picture).toEqual({
      sources: [{ uri: 'http://127.0.0.1:3000/images/800x600/a.png' }, { uri: `${production}a.png` }, defaultPicture],
      fit: 'contain',
    });
  });

  // With the test host selected, its address must not appear in the list.
  it('loads the production picture whatever the host, then the default one', async () => {
    const service = await serviceOn(HostType.test);
    expect(service.fetchProdNetworkImage('a.png', 'contain')).toEqual({
      sources: [{ uri: `${production}a.png` }, defaultPicture],
      fit: 'contain',
    });
    expect(service.fetchAssetsImage()).toBe(defaultPicture);
  });
});
