import { deviceLanguageCode } from './device_language.web';

describe('device language in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => (original ? Object.defineProperty(globalThis, 'navigator', original) : setNavigator(undefined)));

  it.each([
    { languages: ['de-DE', 'en-US'], language: 'en-US', expected: 'de' },
    { languages: ['NL'], language: 'nl', expected: 'nl' },
    { languages: [], language: 'pt-BR', expected: 'pt' },
    { languages: undefined, language: 'zh-Hant-TW', expected: 'zh' },
    { languages: [], language: '', expected: undefined },
  ])('$languages / $language gives $expected', ({ languages, language, expected }) => {
    setNavigator({ languages, language });
    expect(deviceLanguageCode()).toBe(expected);
  });

  it('gives nothing without a navigator', () => {
    setNavigator(undefined);
    expect(deviceLanguageCode()).toBeUndefined();
  });
});
