/*
 * Runs the translation module and the side menu together against a small DOM frame. Before each
 * test the frame is rebuilt, the modules are imported anew and the menu is drawn; a test then
 * switches language, through `changeLanguage` or a saved code, and reads labels, titles and
 * direction back from the DOM. `shellState` is the object the modules themselves read, so some
 * tests set the current language without a switch. The difference matters: `t` and page titles
 * follow the current language, while the menu and marked titles follow the language last applied.
 */
import { html, render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type I18n = typeof import('./i18n');
type Nav = typeof import('./navigation');
type State = typeof import('./state');

let i18n: I18n;
let nav: Nav;
let shellState: State['state'];

/**
 * `schemaTitle` and `servicesHost` sit inside `.section`, which is what makes a marked element
 * count as a title and keep its symbol.
 */
const FRAME = `
  <nav id="sidebar"><div id="sidebarNav"></div></nav>
  <h1 id="currentPage">Dashboard</h1>
  <select id="languageSelect">
    <option value="en">English</option><option value="ur">Urdu</option><option value="ar">Arabic</option>
    <option value="ru">Russian</option><option value="zh">Chinese</option><option value="tr">Turkish</option>
  </select>
  <button id="logoutBtn">Logout</button>
  <div id="mainContent">
    <section id="servicesSection" class="section"><div id="servicesHost"></div></section>
    <section id="schemaSection" class="section"><h2 id="schemaTitle" data-i18n="schema">🗄️ Data Schema Explorer</h2></section>
    <section id="chemicalsSection" class="section"><input id="chemSearch" placeholder="Search chemicals by name, code, function, or stage..." /></section>
  </div>`;

// Fresh modules per test: the language last applied is page state.
beforeEach(async () => {
  // Must come before the imports: with the module cache emptied, they load one new set of
  // instances, and `shellState` is the state that this `i18n` writes.
  vi.resetModules();
  localStorage.clear();
  document.documentElement.dir = 'ltr';
  document.documentElement.lang = 'en';
  document.body.innerHTML = FRAME;
  i18n = await import('./i18n');
  nav = await import('./navigation');
  shellState = (await import('./state')).state;
  i18n.installTranslations();
  // No language has been applied yet, so this first drawing shows the built-in labels.
  nav.renderSideMenu();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A missing entry reads as an empty string, so the expectation fails with a readable difference
 * instead of a thrown error.
 */
function menuLabel(section: string): string {
  return document.querySelector(`[data-section="${section}"] .nav-label`)?.textContent ?? '';
}

describe('language pack', () => {
  it('holds the same 42 non-empty keys in all six languages', async () => {
    const { translations, LANGUAGES } = await import('./i18n.data');
    const keys = Object.keys(translations.en);
    expect(keys).toHaveLength(42);
    for (const lang of LANGUAGES) {
      // Array equality covers order too, so each language must list its keys in the English order.
      expect(Object.keys(translations[lang])).toEqual(keys);
      for (const key of keys) expect(translations[lang][key], `${lang}.${key}`).not.toBe('');
    }
  });

  // An empty language counts as English, and an unknown one finds no text and falls back to
  // English. `hrpayroll` is missing from the pack, so even English gives the key itself.
  it.each([
    ['zh', 'printRecipe', '打印配方'],
    ['ru', 'printRecipe', 'Печать рецепта'],
    ['ur', 'dashboard', 'ڈیش بورڈ'],
    ['en', 'noSavedRecipes', 'No saved recipes yet. Generate a recipe and click "Save as Template".'],
    ['', 'logout', 'Logout'],
    ['xx', 'logout', 'Logout'],
    ['tr', 'noSuchKey', 'noSuchKey'],
    ['en', 'hrpayroll', 'hrpayroll'],
  ])('t in %j for %s gives %j', (lang, key, expected) => {
    shellState.currentLanguage = lang;
    expect(i18n.t(key)).toBe(expected);
  });
});

describe('relabelTitle', () => {
  // Blanks before the symbol are dropped and those after it kept, so three leading blanks vanish
  // while the two after 🧬 stay. A symbol at the end is no leading run and is lost with the old
  // wording.
  it.each([
    ['🏢 Services Offered', 'Services', '🏢 Services'],
    ['   🧬  Chemical Directory', 'کیمیکل ڈائریکٹری', '🧬  کیمیکل ڈائریکٹری'],
    ['🗄️ Data Schema Explorer', 'Data Schema', '🗄️ Data Schema'],
    ['📞 Communications Hub', 'Выйти', '📞 Выйти'],
    ['✨Finishing', 'Bitirme', '✨Bitirme'],
    ['Data Schema Explorer', 'Data Schema', 'Data Schema'],
    ['Lab & R&D 🧪', 'Laboratuvar', 'Laboratuvar'],
  ])('%j with %j reads %j', (current, translation, expected) => {
    expect(i18n.relabelTitle(current, translation)).toBe(expected);
  });
});

describe('changeLanguage', () => {
  it('turns the page right to left for Urdu and Arabic only, and remembers the code', () => {
    // Directions alternate, so each step has to flip the value left by the one before.
    for (const [code, dir] of [
      ['ur', 'rtl'],
      ['tr', 'ltr'],
      ['ar', 'rtl'],
      ['zh', 'ltr'],
    ] as const) {
      i18n.changeLanguage(code);
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(code);
      expect(shellState.currentLanguage).toBe(code);
      expect(localStorage.getItem('brenox_language')).toBe(code);
    }
  });

  it('relabels marked menu entries, sign-out and header title; leaves the unmarked ones', () => {
    // Set before the switch to show that the badge survives the menu being redrawn.
    nav.setMenuBadge('lab', 3);
    i18n.changeLanguage('ur');
    expect(menuLabel('dashboard')).toBe('ڈیش بورڈ');
    expect(menuLabel('processes')).toBe('عمل ایکسپلورر');
    for (const [section, label] of [
      ['hrpayroll', 'HR & Payroll'],
      ['solutions', 'Solutions Hub'],
      ['liveops', 'Operations Flow'],
      ['fieldvisits', 'Field Visits'],
      ['leatherkb', 'Leather KB'],
    ]) {
      expect(menuLabel(section!)).toBe(label);
    }
    expect(document.querySelector('.nav-group-title')?.textContent).toBe('Overview');
    expect(document.querySelector('[data-badge="lab"]')?.textContent).toBe('3');
    expect(document.getElementById('logoutBtn')?.textContent).toBe('لاگ آؤٹ');
    expect(document.getElementById('currentPage')?.textContent).toBe('ڈیش بورڈ');
    expect((document.getElementById('chemSearch') as HTMLInputElement).placeholder).toBe(
      '...نام، کوڈ، فنکشن، یا اسٹیج سے تلاش کریں',
    );
  });

  it('keeps the header title of a section the pack has no text for', () => {
    // The pack has `process`, used by the menu entry, but no `processes`, so the switch finds no
    // header text and leaves the element alone.
    shellState.currentSection = 'processes';
    document.getElementById('currentPage')!.textContent = 'Process Explorer';
    i18n.changeLanguage('ar');
    expect(document.getElementById('currentPage')?.textContent).toBe('Process Explorer');
  });

  it('relabels marked titles keeping their symbol, also in English, and a redraw agrees', () => {
    const host = document.getElementById('servicesHost')!;
    const draw = () => render(html`${i18n.markedTitle('services', '🏢 Services Offered')}`, host);
    draw();
    expect(host.textContent?.trim()).toBe('🏢 Services Offered');
    i18n.changeLanguage('en');
    // Even a switch to English changes the wording: before it the built-in title shows, afterwards
    // the pack's shorter text.
    expect(host.textContent?.trim()).toBe('🏢 Services');
    expect(document.getElementById('schemaTitle')?.textContent).toBe('🗄️ Data Schema');
    i18n.changeLanguage('ru');
    expect(host.textContent?.trim()).toBe('🏢 Услуги');
    // The switch edits the text node in place. Replacing the heading's content would remove the
    // nodes lit-html tracks, and this redraw would no longer reach the visible title.
    draw();
    expect(host.querySelectorAll('h2')).toHaveLength(1);
    expect(host.textContent?.trim()).toBe('🏢 Услуги');
    i18n.changeLanguage('tr');
    draw();
    expect(host.textContent?.trim()).toBe('🏢 Hizmetler');
  });

  it('changes nothing on screen for a code the pack lacks, other than the direction', () => {
    i18n.changeLanguage('ur');
    // Urdu stays the language last applied, so the redrawn menu keeps its labels, but `xx` becomes
    // current. Hence `t` falls back to English and the direction returns to left to right.
    i18n.changeLanguage('xx');
    expect(document.documentElement.dir).toBe('ltr');
    expect(menuLabel('dashboard')).toBe('ڈیش بورڈ');
    expect(document.getElementById('logoutBtn')?.textContent).toBe('لاگ آؤٹ');
    expect(i18n.t('logout')).toBe('Logout');
  });

  it('still applies to the screen when the store refuses the write', () => {
    // Replaced on the prototype, from which `localStorage` inherits the method. A failed write
    // leads to a toast, and the rest of the switch still runs.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    i18n.changeLanguage('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(menuLabel('dashboard')).toBe('لوحة المعلومات');
  });
});

describe('every menu entry and every section title, in every language', () => {
  // Entries the switch leaves in English: four carry no mark, and the pack has no text for hrpayroll.
  const ENGLISH_ONLY = ['solutions', 'liveops', 'fieldvisits', 'hrpayroll', 'leatherkb'];
  // Sections whose page title stays built in: the pack has no text under their ids.
  const BUILT_IN_TITLES: Record<string, string> = {
    processes: 'Process Explorer',
    solutions: 'Solutions Hub',
    hrpayroll: 'HR & Payroll',
  };

  it.each(['en', 'ur', 'ar', 'ru', 'zh', 'tr'])('in %s', async (lang) => {
    const { translations } = await import('./i18n.data');
    const pack = translations[lang as keyof typeof translations];
    i18n.changeLanguage(lang);
    const entries = nav.MENU_GROUPS.flatMap((g) => g.entries);
    expect(entries).toHaveLength(33);
    for (const entry of entries) {
      // An entry without a key that is not in `ENGLISH_ONLY` gives undefined here and fails, so a
      // new unmarked entry must be added to that list.
      const expected = ENGLISH_ONLY.includes(entry.section) ? entry.label : pack[entry.key ?? ''];
      expect(menuLabel(entry.section), `${lang} menu ${entry.section}`).toBe(expected);
    }
    expect(menuLabel('processes')).toBe(pack.process);
    // Group headings stay English.
    expect([...document.querySelectorAll('.nav-group-title')].map((el) => el.textContent)).toEqual(
      nav.MENU_GROUPS.map((g) => g.title),
    );

    expect(nav.SECTIONS).toHaveLength(33);
    for (const { id } of nav.SECTIONS) {
      const expected = Object.hasOwn(BUILT_IN_TITLES, id) ? BUILT_IN_TITLES[id] : pack[id];
      // An id found in neither table is reported here by name, before the titles are compared.
      expect(expected, `${lang} title ${id}`).toBeTruthy();
      expect(nav.sectionTitle(id), `${lang} title ${id}`).toBe(expected);
    }
  });
});

describe('section titles of navigation', () => {
  it.each([
    ['en', 'liveops', 'Operations Flow'],
    ['en', 'leatherkb', 'Leather KB'],
    ['ur', 'processes', 'Process Explorer'],
    ['zh', 'solutions', 'Solutions Hub'],
    ['ar', 'hrpayroll', 'HR & Payroll'],
    ['tr', 'chemicals', 'Kimyasal Rehber'],
  ])('in %s the %s title reads %j', (lang, id, title) => {
    // Setting the state is enough, as the title translator reads the current language at each
    // call; no switch is needed.
    shellState.currentLanguage = lang;
    expect(nav.sectionTitle(id)).toBe(title);
  });
});

describe('restoreSavedLanguage', () => {
  it('makes a saved code current at once and applies it in full 600 ms later', () => {
    // Fake timers must be in place before the restore schedules its delayed switch.
    vi.useFakeTimers();
    localStorage.setItem('brenox_language', 'ar');
    i18n.restoreSavedLanguage();
    expect(shellState.currentLanguage).toBe('ar');
    expect((document.getElementById('languageSelect') as HTMLSelectElement).value).toBe('ar');
    expect(i18n.t('logout')).toBe('تسجيل الخروج');
    expect(document.documentElement.dir).toBe('ltr');
    expect(menuLabel('dashboard')).toBe('Dashboard');
    // 599 ms changes nothing and one more reaches the 600 ms delay, which pins the exact moment.
    vi.advanceTimersByTime(599);
    expect(document.documentElement.dir).toBe('ltr');
    vi.advanceTimersByTime(1);
    expect(document.documentElement.dir).toBe('rtl');
    expect(menuLabel('dashboard')).toBe('لوحة المعلومات');
  });

  it('gives a page title set before the full switch the restored language already', () => {
    vi.useFakeTimers();
    localStorage.setItem('brenox_language', 'ar');
    i18n.restoreSavedLanguage();
    nav.switchSection('chemicals');
    expect(document.getElementById('currentPage')?.textContent).toBe('دليل المواد الكيميائية');
    // The menu still waits for the full switch, although the header already uses the restored
    // language.
    expect(menuLabel('chemicals')).toBe('Chemical Directory');
    vi.advanceTimersByTime(600);
    expect(menuLabel('chemicals')).toBe('دليل المواد الكيميائية');
    expect(document.getElementById('currentPage')?.textContent).toBe('دليل المواد الكيميائية');
  });

  it.each([['xx'], [''], [null]])('ignores a saved value of %j', (saved) => {
    vi.useFakeTimers();
    // Storing null would save the text "null", so the absent case is made by writing nothing.
    if (saved !== null) localStorage.setItem('brenox_language', saved);
    i18n.restoreSavedLanguage();
    // Well past the 600 ms delay, so a switch scheduled by mistake would have shown.
    vi.advanceTimersByTime(1000);
    expect(shellState.currentLanguage).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
    expect((document.getElementById('languageSelect') as HTMLSelectElement).value).toBe('en');
  });
});
