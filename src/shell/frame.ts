// The application frame: header controls, contact bar, menu, tab bar and the page-wide keys.
import { html, render } from 'lit-html';
import { mailtoUrl, telUrl, whatsappUrl } from '../platform/handoff';
import { handleLogout } from './login';
import { handleOutsideClick, renderMobileTabBar, renderSideMenu, toggleSidebar } from './navigation';
import { callOperation } from './registry';
import { closeModal, ltr } from './widgets';
import { FIRM_CITY, FIRM_MAIL, FIRM_NAME, OWNER_PHONE } from './settings';
import { state } from './state';

declare module './registry' {
  interface Operations {
    toggleValidationPanel(): void;
    runDataValidation(): void;
    openSearch(): void;
    closeGlobalSearch(): void;
    changeLanguage(code: string): void;
  }
}

export function renderContactBar(): void {
  const host = document.getElementById('contactBar');
  if (!host) return;
  render(
    html`<a href=${whatsappUrl(OWNER_PHONE)} target="_blank" rel="noopener noreferrer">💬 WhatsApp: ${ltr(OWNER_PHONE)}</a>
      <span class="sep" aria-hidden="true">|</span>
      <a href=${mailtoUrl(FIRM_MAIL)}>📧 ${FIRM_MAIL}</a>
      <span class="sep" aria-hidden="true">|</span>
      <a href=${telUrl(OWNER_PHONE)}>📞 ${ltr(OWNER_PHONE)}</a>
      <span class="sep" aria-hidden="true">|</span>
      <span>${FIRM_NAME}, ${FIRM_CITY}</span>`,
    host,
  );
}

function on(id: string, fn: (e: Event) => void, type = 'click'): void {
  document.getElementById(id)?.addEventListener(type, fn);
}

/** Lays out the frame's drawn parts and wires the header; part of the main logic's load. */
export function initFrame(): void {
  renderSideMenu();
  renderMobileTabBar();
  renderContactBar();
  on('menuToggle', () => toggleSidebar());
  on('dataCheckBtn', () => {
    callOperation('toggleValidationPanel');
    callOperation('runDataValidation');
  });
  on('searchBtn', () => callOperation('openSearch'));
  on('languageSelect', (e) => callOperation('changeLanguage', (e.target as HTMLSelectElement).value), 'change');
  on('logoutBtn', () => handleLogout());
  on('newInvoiceClose', () => closeModal('newInvoice'));
}

/** The outside-click rule of the side menu and the global search keys, for the whole page. */
export function attachPageListeners(): void {
  document.addEventListener('click', handleOutsideClick);
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') callOperation('closeGlobalSearch');
    // Ctrl or Cmd with k opens search from anywhere, a form field too, but only for a signed-in
    // user: on the sign-in screen the key keeps its own meaning.
    if ((e.ctrlKey || e.metaKey) && e.key === 'k' && state.currentUser) {
      e.preventDefault();
      callOperation('openSearch');
    }
  });
}
