// Hand-offs to the device: messaging app, mail program, phone, and new windows. Every link is
// built here with percent-encoding, and every window opens through `openWindow`.

/** Click-to-chat address of the messaging service; no number gives the pick-a-contact form. */
export function whatsappUrl(number: string, text?: string): string {
  const digits = number.replace(/\D/g, '');
  const base = digits ? `https://wa.me/${digits}` : 'https://wa.me/';
  return text ? `${base}?text=${encodeURIComponent(text)}` : base;
}

export function mailtoUrl(to: string, subject?: string, body?: string): string {
  const params: string[] = [];
  if (subject != null) params.push(`subject=${encodeURIComponent(subject)}`);
  if (body != null) params.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(to).replace(/%40/g, '@')}${params.length ? `?${params.join('&')}` : ''}`;
}

export function telUrl(number: string): string {
  return `tel:${number.replace(/[^\d+]/g, '')}`;
}

/** Opens an address in a new window that cannot reach back to this page. */
export function openWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** Hands a mail or phone link to the device without leaving the page. */
export function openLink(url: string): void {
  window.open(url, '_self');
}

export function openWhatsApp(number: string, text?: string): void {
  openWindow(whatsappUrl(number, text));
}

export function openMail(to: string, subject?: string, body?: string): void {
  openLink(mailtoUrl(to, subject, body));
}

export function openPhone(number: string): void {
  openLink(telUrl(number));
}
