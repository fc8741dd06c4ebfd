import { getLocales } from 'expo-localization';

import type { DeviceLanguageCode } from './device_language.types';

export const deviceLanguageCode: DeviceLanguageCode = () => getLocales()[0]?.languageCode ?? undefined;
