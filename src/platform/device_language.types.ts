/** The language the device is set to, as a lower-case ISO 639 code ("en", "nl"), if it says. */
export type DeviceLanguageCode = () => string | undefined;
