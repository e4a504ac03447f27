// The chemicals section summary: the stage donut with its legend and four KPI cards, always
// over the whole catalogue (the directory's filters do not apply here).
import { html, render } from 'lit-html';
import { kpiCard, summaryHeader, svgDonut } from '../shell/widgets';
import { getChemicals } from './chemicals';
import { withThousands } from './directory-filter';
import { summaryFigures } from './summary-figures';

/**
 * Draws the panel from the current catalogue on each call; the figures are computed afresh, so
 * call it again after the catalogue changes.
 */
export function renderChemSummary(): void {
  const host = document.getElementById('chemSummaryPanel');
  // A page without the panel is left alone, before the catalogue is read.
  if (!host) return;
  const f = summaryFigures(getChemicals());
  // The donut and the legend share these segments, which keeps their order, counts and colours in
  // step.
  const segments = f.stages.map((s) => ({ value: s.count, color: s.color, label: s.stage }));
  const kpis = [
    kpiCard('🧬', 'Total Chemicals', f.total, `${f.active} active`, 'var(--teal)'),
    kpiCard('📦', 'Categories', f.stages.length, 'processing stages', '#9B59B6'),
    kpiCard('💰', 'Avg Sale Rate', `₨${withThousands(f.meanSaleRate)}`, 'per kg average', 'var(--accent)'),
    kpiCard('⚡', 'Active', f.active, `${f.inactive} inactive/discontinued`, '#27AE60'),
  ];
  // Rendering into the same host again lets lit-html update the existing nodes, so repeated calls
  // do not stack up panels.
  render(
    html`${summaryHeader('', kpis, svgDonut(segments, 110, f.total, 'chemicals'))}
      <div class="chem-legend" id="chemStageLegend">
        ${segments.map(
          (s) => html`<span class="chem-legend-item"
            ><span class="chem-legend-swatch" style="background:${s.color}" aria-hidden="true"></span
            >${`${s.label} (${s.value})`}</span
          >`,
        )}
      </div>`,
    host,
  );
}
