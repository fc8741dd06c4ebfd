import type { DeviceLanguageCode } from './device_language.types';

// The localization module works out separators and the text direction by formatting numbers in
// every preferred locale, which costs a noticeable moment at start; the language is all we need.
export const deviceLanguageCode: DeviceLanguageCode = () => {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? tag.split('-')[0].toLowerCase() : undefined;
};
