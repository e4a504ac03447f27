// Translations: `t` looks a key up in the current language, then English, then gives the key.
// `changeLanguage` applies a language to the screen: the menu labels, the sign-out label, the
// marked section titles, the header title, the chemical search hint and the page direction.
import { html, type TemplateResult } from 'lit-html';
import { kvGet, kvSet } from '../platform/storage';
import { LANGUAGES, type LanguageCode, RTL_LANGUAGES, translations } from './i18n.data';
import { type MenuEntry, renderSideMenu, setMenuLabeler, setTitleTranslator } from './navigation';
import { registerOperation, registerStartup } from './registry';
import { state } from './state';
import { showToast } from './widgets';

export { LANGUAGES };

/** The key-value entry that remembers the language chosen last. */
export const LANGUAGE_KEY = 'brenox_language';
/** The saved language is applied in full this long after the main logic has loaded. */
export const RESTORE_DELAY_MS = 600;

export function isKnownLanguage(code: string | null | undefined): code is LanguageCode {
  return !!code && (LANGUAGES as readonly string[]).includes(code);
}

export function getLanguage(): string {
  return state.currentLanguage;
}

/** Whether the pack has a (non-empty) text for a key in a language. */
export function hasPackText(lang: string, key: string): boolean {
  return isKnownLanguage(lang) && Object.hasOwn(translations[lang], key) && translations[lang][key] !== '';
}

function packText(lang: string, key: string): string | undefined {
  return hasPackText(lang, key) ? translations[lang as LanguageCode][key] : undefined;
}

export function t(key: string): string {
  return packText(state.currentLanguage || 'en', key) ?? packText('en', key) ?? key;
}

export function isRtl(code: string): boolean {
  return (RTL_LANGUAGES as readonly string[]).includes(code);
}

// The language the page's marked texts were last switched to; null until the first switch.
// Marked texts keep their built-in wording until then, even while a restored language is
// already current for `t` and for page titles.
let appliedLanguage: string | null = null;

// A run of symbol characters (pictographs, dingbats, variation selectors) at the head of a title.
const SYMBOL_RUN = /^\s*((?:[\u{1F000}-\u{1FFFF}]|[\u{2600}-\u{27BF}]|[\u{FE00}-\u{FEFF}])+)(\s*)/u;

/**
 * The new text of a marked section title: its leading symbol run and the blanks after it are
 * kept and the translation follows; a title without such a run becomes the translation.
 */
export function relabelTitle(current: string, translation: string): string {
  const m = SYMBOL_RUN.exec(current);
  return m ? `${m[1]}${m[2]}${translation}` : translation;
}

/** How a marked section title reads now: built in until a switch, then relabelled. */
export function sectionTitleText(key: string, builtIn: string): string {
  const text = appliedLanguage === null ? undefined : packText(appliedLanguage, key);
  return text === undefined ? builtIn : relabelTitle(builtIn, text);
}

/**
 * A section title marked for the language switch. Screens that own one of the marked titles
 * draw it with this, so a redraw after a switch reads the same as the relabelled text.
 */
export function markedTitle(key: string, builtIn: string): TemplateResult {
  return html`<h2 class="section-title" data-i18n=${key}>${sectionTitleText(key, builtIn)}</h2>`;
}

/** The hint of the chemical search box in the language last applied. */
export function searchHint(): string {
  const lang = appliedLanguage ?? 'en';
  return packText(lang, 'searchPlaceholder') ?? translations.en.searchPlaceholder!;
}

function menuLabel(entry: MenuEntry): string {
  if (appliedLanguage === null || !entry.key) return entry.label;
  return packText(appliedLanguage, entry.key) ?? entry.label;
}

/** Puts a text into an element, reusing its first text node so a drawn template stays intact. */
function setElementText(el: Element, text: string): void {
  const textNodes = [...el.childNodes].filter((n): n is Text => n.nodeType === Node.TEXT_NODE);
  const target = textNodes.find((n) => n.data.trim() !== '') ?? textNodes[0];
  if (!target) {
    el.append(text);
    return;
  }
  target.data = text;
  for (const n of textNodes) if (n !== target) n.data = '';
}

function relabelMarkedElements(code: string): void {
  for (const el of document.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const text = packText(code, el.dataset.i18n ?? '');
    if (text === undefined) continue;
    // Marked elements inside a section are its title; others take the translation whole.
    const isTitle = el.closest('.section') !== null;
    setElementText(el, isTitle ? relabelTitle(el.textContent ?? '', text) : text);
  }
}

/** Applies a language to the screen and remembers it. */
export function changeLanguage(code: string): void {
  state.currentLanguage = code;
  if (kvGet(LANGUAGE_KEY) !== code && !kvSet(LANGUAGE_KEY, code)) {
    showToast('Language changed for this session only: it could not be stored on this device.');
  }
  const root = document.documentElement;
  root.dir = isRtl(code) ? 'rtl' : 'ltr';
  root.lang = isKnownLanguage(code) ? code : 'en';
  const select = document.getElementById('languageSelect') as HTMLSelectElement | null;
  if (select && isKnownLanguage(code) && select.value !== code) select.value = code;

  // An unknown code finds no text in the pack: every marked text keeps its wording.
  if (isKnownLanguage(code)) appliedLanguage = code;
  renderSideMenu();
  const logout = document.getElementById('logoutBtn');
  const logoutText = packText(code, 'logout');
  if (logout && logoutText !== undefined) logout.textContent = logoutText;
  relabelMarkedElements(code);

  const title = packText(code, state.currentSection);
  const header = document.getElementById('currentPage');
  if (header && title !== undefined) header.textContent = title;

  const search = document.getElementById('chemSearch') as HTMLInputElement | null;
  if (search && isKnownLanguage(code)) search.placeholder = searchHint();
}

/** Reads the saved language back: a known code is current at once and applied in full later. */
export function restoreSavedLanguage(): void {
  const saved = kvGet(LANGUAGE_KEY);
  if (!isKnownLanguage(saved)) return;
  state.currentLanguage = saved;
  const select = document.getElementById('languageSelect') as HTMLSelectElement | null;
  if (select) select.value = saved;
  setTimeout(() => changeLanguage(saved), RESTORE_DELAY_MS);
}

export function installTranslations(): void {
  registerOperation('changeLanguage', changeLanguage);
  setMenuLabeler(menuLabel);
  setTitleTranslator((id) => packText(state.currentLanguage || 'en', id));
  registerStartup('load', 'saved language', restoreSavedLanguage);
}
