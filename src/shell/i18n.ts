// Translations: `t` looks a key up in the current language, then English, then gives the key.
import { LANGUAGES, type LanguageCode, translations } from './i18n.data';
import { state } from './state';

export { LANGUAGES };

export function isKnownLanguage(code: string | null | undefined): code is LanguageCode {
  return !!code && (LANGUAGES as readonly string[]).includes(code);
}

export function getLanguage(): string {
  return state.currentLanguage;
}

/** The pack's text for a key in a language, or undefined when the pack has none. */
export function hasPackText(lang: string, key: string): boolean {
  return isKnownLanguage(lang) && Object.hasOwn(translations[lang], key);
}

export function t(key: string): string {
  const lang = state.currentLanguage;
  if (hasPackText(lang, key)) return translations[lang as LanguageCode][key]!;
  if (hasPackText('en', key)) return translations.en[key]!;
  return key;
}

export function installTranslations(): void {
  // Filled by the language switch.
}
