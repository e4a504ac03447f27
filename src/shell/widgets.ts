// Shared screen widgets: the toast, the generic overlay, the detail dialog host, the named page
// dialogs, and the builders of section summaries. Builders return lit-html templates, so every
// text argument is shown as text.
import { html, nothing, render, svg, type TemplateResult } from 'lit-html';

// ---- toast ---------------------------------------------------------------------------------
let toastEl: HTMLDivElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export const TOAST_DEFAULT_MS = 3000;

function toastArea(): HTMLDivElement {
  if (!toastEl) {
    toastEl = document.createElement('div');
    toastEl.id = 'toast';
    toastEl.className = 'toast';
    toastEl.setAttribute('role', 'status');
    toastEl.setAttribute('aria-live', 'polite');
    document.body.appendChild(toastEl);
  }
  return toastEl;
}

function showToastFor(el: HTMLDivElement, ms: number): void {
  el.classList.add('show');
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    el.classList.remove('show');
    toastTimer = null;
  }, ms);
}

/** Shows one line at the foot of the screen; a new toast replaces the current one at once. */
export function showToast(message: string, duration?: number): void {
  const el = toastArea();
  el.textContent = String(message);
  showToastFor(el, duration && duration > 0 ? duration : TOAST_DEFAULT_MS);
}

/**
 * Shows several texts at once, stacked one line each, for 3 s per text, so that none hides
 * another; a later toast replaces them all.
 */
export function showToasts(texts: readonly string[]): void {
  if (texts.length === 0) return;
  const el = toastArea();
  el.replaceChildren(
    ...texts.map((t) => {
      const line = document.createElement('div');
      line.className = 'toast-line';
      line.textContent = String(t);
      return line;
    }),
  );
  showToastFor(el, TOAST_DEFAULT_MS * texts.length);
}

// ---- generic overlay -----------------------------------------------------------------------
let overlayEl: HTMLDivElement | null = null;

/** Shows the generic overlay with the caller's content (its own title, close control, buttons). */
/**
 * Fills a choice list with a first empty choice and plain options, labels as text. A long list
 * (a choice per chemical) is built far faster this way than with a template per option. With no
 * placeholder (null) there is no empty choice and the first option is chosen.
 */
export function fillOptions(
  select: HTMLSelectElement,
  placeholder: string | null,
  entries: readonly (readonly [value: string, label: string])[],
): void {
  const options = document.createDocumentFragment();
  const add = (value: string, label: string) => {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = label;
    options.append(option);
  };
  if (placeholder !== null) add('', placeholder);
  for (const [value, label] of entries) add(value, label);
  select.replaceChildren(options);
  select.value = placeholder !== null ? '' : (entries[0]?.[0] ?? '');
}

export function showGenericModal(content: TemplateResult): void {
  if (!overlayEl) {
    overlayEl = document.createElement('div');
    overlayEl.id = 'genericModal';
    overlayEl.className = 'generic-overlay';
    overlayEl.setAttribute('role', 'dialog');
    overlayEl.setAttribute('aria-modal', 'true');
    document.body.appendChild(overlayEl);
  }
  render(html`<div class="generic-card">${content}</div>`, overlayEl);
  overlayEl.classList.add('show');
}

export function closeGenericModal(): void {
  overlayEl?.classList.remove('show');
}

// ---- detail dialog host --------------------------------------------------------------------
let detailWired = false;

function detailHost(): HTMLElement {
  let host = document.getElementById('detailModal');
  if (!host) {
    host = document.createElement('div');
    host.id = 'detailModal';
    host.className = 'modal';
    document.body.appendChild(host);
  }
  if (!detailWired) {
    detailWired = true;
    // A click on the backdrop itself closes the dialog; clicks inside the card do not.
    host.addEventListener('click', (e) => {
      if (e.target === host) host.classList.remove('active');
    });
  }
  return host;
}

/**
 * Opens the shared detail dialog with a card holding a title row (title and ×) and the body.
 * `maxWidth` lets a feature choose its own width (400 to 700 px in practice).
 */
export function openDetailModal(title: string, body: TemplateResult, maxWidth?: number): void {
  const host = detailHost();
  render(
    html`<div class="modal-content" role="dialog" aria-modal="true" aria-label=${title}
      style=${maxWidth ? `max-width:${maxWidth}px` : ''}>
      <div class="modal-header">
        <h3>${title}</h3>
        <button type="button" class="modal-close" aria-label="Close" @click=${closeDetailModal}>×</button>
      </div>
      ${body}
    </div>`,
    host,
  );
  host.classList.add('active');
}

export function closeDetailModal(): void {
  document.getElementById('detailModal')?.classList.remove('active');
}

export function isDetailModalOpen(): boolean {
  return document.getElementById('detailModal')?.classList.contains('active') ?? false;
}

// ---- named page dialogs --------------------------------------------------------------------
export function showModal(name: string): void {
  document.getElementById(`${name}Modal`)?.classList.add('active');
}

export function closeModal(name: string): void {
  document.getElementById(`${name}Modal`)?.classList.remove('active');
}

// ---- message and confirmation boxes -------------------------------------------------------
export function showMessageBox(text: string): void {
  window.alert(text);
}

export function confirmBox(text: string): boolean {
  return window.confirm(text);
}

// ---- summary builders ----------------------------------------------------------------------
/**
 * A phone number, code or amount set apart left to right, so that "+92 321 4567890" or "₨ 1,350"
 * reads the same inside right-to-left text (Urdu, Arabic) as in English.
 */
export function ltr(text: string | number): TemplateResult {
  return html`<bdi dir="ltr">${text}</bdi>`;
}

export type Trend = 'up' | 'down';

export function kpiCard(
  icon: string,
  label: string,
  value: string | number,
  sub?: string,
  color?: string,
  trend?: Trend,
): TemplateResult {
  const accent = color || 'var(--teal)';
  return html`<div class="kpi-card" style=${`--kpi-accent:${accent}`}>
    <div class="kpi-head"><span class="kpi-icon" aria-hidden="true">${icon}</span><span class="kpi-label">${label}</span></div>
    <div class="kpi-value" dir="auto">${value}${
      trend === 'up'
        ? html`<span class="kpi-trend up" aria-label="rising">↑</span>`
        : trend === 'down'
          ? html`<span class="kpi-trend down" aria-label="falling">↓</span>`
          : nothing
    }</div>
    <div class="kpi-sub" dir="auto">${sub ?? ''}</div>
  </div>`;
}

export function summaryHeader(_title: string, kpis: TemplateResult[], donut?: TemplateResult): TemplateResult {
  return html`<div class="summary-header">
    ${donut ? html`<div class="summary-donut">${donut}</div>` : nothing}
    <div class="summary-kpis">${kpis}</div>
  </div>`;
}

export interface DonutSegment {
  value: number;
  color: string;
  label: string;
}

export interface DonutArc {
  color: string;
  dash: string;
  gap: string;
  startAngle: number;
}

/** The geometry of a donut: radius, ring width, circumference and one arc per drawn segment. */
export function donutGeometry(segments: readonly DonutSegment[], size = 120) {
  const r = 0.38 * size;
  const stroke = 0.12 * size;
  const c = 2 * Math.PI * r;
  const total = segments.reduce((s, seg) => s + (Number(seg.value) || 0), 0);
  const arcs: DonutArc[] = [];
  let angle = -90;
  if (total > 0) {
    for (const seg of segments) {
      if (!(seg.value > 0)) continue;
      const frac = seg.value / total;
      arcs.push({ color: seg.color, dash: (frac * c).toFixed(1), gap: c.toFixed(1), startAngle: angle });
      angle += frac * 360;
    }
  }
  return { r, stroke, c, total, arcs };
}

export function svgDonut(
  segments: readonly DonutSegment[],
  size = 120,
  label?: string | number,
  sublabel?: string,
): TemplateResult {
  const s = size || 120;
  const { r, stroke, total, arcs } = donutGeometry(segments, s);
  const cx = s / 2;
  if (total === 0) {
    return html`<svg class="donut" width=${s} height=${s} viewBox="0 0 ${s} ${s}" role="img" aria-label="No data">
      ${svg`<circle cx=${cx} cy=${cx} r=${r} fill="none" stroke="var(--border)" stroke-width=${stroke}></circle>
      <text x=${cx} y=${cx} text-anchor="middle" dominant-baseline="middle" font-size="11" fill="var(--text-secondary)">No data</text>`}
    </svg>`;
  }
  const centre = label === undefined || label === '' || label === 0 ? String(total) : String(label);
  return html`<svg class="donut" width=${s} height=${s} viewBox="0 0 ${s} ${s}" role="img" aria-label=${centre}>
    ${arcs.map(
      (a) =>
        svg`<circle cx=${cx} cy=${cx} r=${r} fill="none" stroke=${a.color} stroke-width=${stroke}
          stroke-dasharray="${a.dash} ${a.gap}" stroke-linecap="round"
          transform="rotate(${a.startAngle} ${cx} ${cx})"></circle>`,
    )}
    ${svg`<text x=${cx} y=${s / 2 - 6} text-anchor="middle" dominant-baseline="middle" font-weight="800"
      font-size=${0.15 * s} fill="var(--text-primary)">${centre}</text>
    <text x=${cx} y=${s / 2 + 10} text-anchor="middle" dominant-baseline="middle" font-size=${0.08 * s}
      fill="var(--text-secondary)">${sublabel ?? ''}</text>`}
  </svg>`;
}

export function emptyState(
  icon: string,
  title: string,
  description: string,
  actionLabel?: string,
  action?: () => void,
): TemplateResult {
  return html`<div class="empty-state">
    <div class="empty-icon" aria-hidden="true">${icon}</div>
    <div class="empty-title">${title}</div>
    <p class="empty-desc">${description}</p>
    ${actionLabel ? html`<button type="button" class="btn btn-primary" @click=${() => action?.()}>${actionLabel}</button>` : nothing}
  </div>`;
}

export type BadgeTone = 'green' | 'orange' | 'red' | 'grey' | 'blue' | 'gold';

/** A table's status pill in one of the shared tones; the label is shown as text. */
export function statusBadge(label: string, tone: BadgeTone): TemplateResult {
  return html`<span class="status-badge tone-${tone}">${label}</span>`;
}
