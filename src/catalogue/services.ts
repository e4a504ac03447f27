// The services page: the firm's offers as cards, each with a messaging inquiry.
import { html, render } from 'lit-html';
import { openWhatsApp } from '../platform/handoff';
import { markedTitle } from '../shell/i18n';
import { registerOperation } from '../shell/registry';
import { SERVICES_WHATSAPP_NUMBER } from '../shell/settings';
import { type ServiceOffer, serviceInquiryText, servicesData } from './services.data';
import './services.css';

/** Hands a prefilled inquiry about one service to the messaging app. */
export function inquireService(title: string): void {
  openWhatsApp(SERVICES_WHATSAPP_NUMBER, serviceInquiryText(title));
}

function serviceCard(s: ServiceOffer) {
  return html`<div class="service-card card">
    <div class="service-icon" aria-hidden="true">${s.icon}</div>
    <h3 class="service-title">${s.title}</h3>
    <p class="service-desc">${s.desc}</p>
    <button type="button" class="btn btn-primary service-inquire" @click=${() => inquireService(s.title)}>
      💬 Inquire via WhatsApp
    </button>
  </div>`;
}

/** Rebuilds the card grid; draws the section frame on the first call. */
export function renderServices(): void {
  const host = document.getElementById('servicesSection');
  if (!host) return;
  if (!host.querySelector('#servicesGrid')) {
    host.replaceChildren();
    render(
      html`${markedTitle('services', '🏢 Services Offered')}
        <p class="section-intro">
          VESTRAND Chemical Solutions provides end-to-end support for the leather chemical industry. From sourcing to
          delivery, technical guidance to digital tools.
        </p>
        <div id="servicesGrid" class="services-grid"></div>`,
      host,
    );
  }
  const grid = host.querySelector<HTMLElement>('#servicesGrid');
  if (!grid) return;
  render(html`${servicesData.map(serviceCard)}`, grid);
}

export function installServices(): void {
  registerOperation('renderServices', renderServices);
}
