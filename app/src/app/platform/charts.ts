/**
 * Pie charts drawn as inline SVG from a two-column table: the first row holds the column headings,
 * every later row a label and a number, as in `[['Answer', 'Votes'], ['Yes', 7], ['No', 3]]`.
 */
export type ChartTable = ReadonlyArray<readonly [string, string | number]>;

/** Sizes are pixels, or percentages of the target as texts ("85%"). */
export type ChartLength = number | string;

export interface PieChartOptions {
  title?: string;
  /** Tilted, with a rim. */
  is3D?: boolean;
  backgroundColor?: string;
  titleTextStyle?: { color?: string; fontSize?: number };
  legend?: { textStyle?: { color?: string; fontSize?: number } };
  /** Where the pie and its legend go; the title sits above it when the top leaves room. */
  chartArea?: { left?: ChartLength; top?: ChartLength; width?: ChartLength; height?: ChartLength };
  colors?: string[];
  /** Used when the target has no size yet. */
  width?: number;
  height?: number;
}

export interface PieSlice {
  label: string;
  value: number;
  /** Share of the whole, 0..1. */
  fraction: number;
  /** Angles in radians, clockwise from twelve o'clock. */
  start: number;
  end: number;
  color: string;
}

const PALETTE = ['#4c6ef5', '#f03e3e', '#f59f00', '#37b24d', '#ae3ec9', '#1098ad', '#e64980', '#74b816', '#7950f2', '#fd7e14'];
const SVG = 'http://www.w3.org/2000/svg';
const TAU = Math.PI * 2;

/** The slices of a table, in its row order; rows of value 0 get empty slices. */
export function pieSlices(table: ChartTable, colors: readonly string[] = PALETTE): PieSlice[] {
  if (!Array.isArray(table) || table.length < 1) throw new TypeError('A pie chart needs a table with a heading row');
  const rows = table.slice(1).map((row, i) => {
    const [label, value] = (row ?? []) as readonly unknown[];
    if (typeof label !== 'string' || typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new TypeError(`Row ${i + 2} of the pie chart's table needs a label and a number of at least 0`);
    }
    return { label, value };
  });
  const total = rows.reduce((sum, r) => sum + r.value, 0);
  let angle = 0;
  return rows.map((r, i) => {
    const fraction = total > 0 ? r.value / total : 0;
    const start = angle;
    angle += fraction * TAU;
    return { ...r, fraction, start, end: i === rows.length - 1 && total > 0 ? TAU : angle, color: colors[i % colors.length]! };
  });
}

function length(value: ChartLength | undefined, whole: number, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  const n = parseFloat(value);
  if (!Number.isFinite(n)) return fallback;
  return value.trim().endsWith('%') ? (n / 100) * whole : n;
}

function el<K extends keyof SVGElementTagNameMap>(name: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, typeof v === 'number' ? String(Math.round(v * 100) / 100) : v);
  return node;
}

function darker(color: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1]!, 16);
  const part = (shift: number) => Math.round(((n >> shift) & 255) * 0.7);
  return `rgb(${part(16)}, ${part(8)}, ${part(0)})`;
}

/**
 * Draws the table's pie chart into `target`, replacing what it held; answers the SVG element. Labels
 * are set as text, never parsed as markup.
 */
export function drawPieChart(target: HTMLElement, table: ChartTable, options: PieChartOptions = {}): SVGSVGElement {
  const slices = pieSlices(table, options.colors?.length ? options.colors : PALETTE);
  const width = target.clientWidth || options.width || 400;
  const height = target.clientHeight || options.height || 300;
  const titleSize = options.titleTextStyle?.fontSize ?? 14;
  const legendSize = options.legend?.textStyle?.fontSize ?? 12;

  const svg = el('svg', {
    viewBox: `0 0 ${width} ${height}`,
    width: '100%',
    height: '100%',
    role: 'img',
    'font-family': 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  svg.setAttribute('data-chart', 'pie');
  if (options.title) svg.setAttribute('aria-label', options.title);
  svg.appendChild(el('rect', { width, height, fill: options.backgroundColor ?? 'transparent' }));

  const area = {
    left: length(options.chartArea?.left, width, width * 0.05),
    top: length(options.chartArea?.top, height, options.title ? titleSize + 16 : 8),
    width: length(options.chartArea?.width, width, width * 0.9),
    height: length(options.chartArea?.height, height, height * 0.8),
  };
  area.width = Math.min(area.width, width - area.left);
  area.height = Math.min(area.height, height - area.top);

  let top = area.top;
  if (options.title) {
    const title = el('text', { x: area.left, y: titleSize + 4, 'font-size': titleSize, 'font-weight': 'bold', fill: options.titleTextStyle?.color ?? '#222' });
    title.textContent = options.title;
    svg.appendChild(title);
    // The title never overlaps the pie, even with a chart area from the very top.
    top = Math.max(top, titleSize + 12);
  }
  const usable = Math.max(0, area.top + area.height - top);

  const tilt = options.is3D ? 0.55 : 1;
  const legendWidth = Math.min(area.width * 0.45, 12 + legendSize * 0.6 * Math.max(0, ...slices.map((s) => s.label.length)) + 16);
  const rx = Math.max(0, Math.min((area.width - legendWidth) / 2 - 4, usable / (2 * tilt + (options.is3D ? 0.3 : 0)) - 4));
  const ry = rx * tilt;
  const depth = options.is3D ? rx * 0.15 : 0;
  const cx = area.left + rx + 4;
  const cy = top + (usable - depth) / 2;
  const at = (a: number, dy = 0) => `${(cx + rx * Math.sin(a)).toFixed(2)} ${(cy + dy - ry * Math.cos(a)).toFixed(2)}`;

  const pie = el('g', { class: 'pie' });
  svg.appendChild(pie);
  const drawn = slices.filter((s) => s.fraction > 0);

  if (depth) {
    // The rim shows on the front half: angles from a quarter to three quarters of a turn.
    for (const s of drawn) {
      const from = Math.max(s.start, TAU / 4);
      const to = Math.min(s.end, (TAU * 3) / 4);
      if (to <= from) continue;
      pie.appendChild(
        el('path', {
          d: `M${at(from)} A${rx} ${ry} 0 0 1 ${at(to)} L${at(to, depth)} A${rx} ${ry} 0 0 0 ${at(from, depth)} Z`,
          fill: darker(s.color),
        }),
      );
    }
  }
  if (!drawn.length) pie.appendChild(el('ellipse', { cx, cy, rx, ry, fill: '#ccc' }));
  for (const s of drawn) {
    const slice =
      s.fraction >= 0.99999
        ? el('ellipse', { cx, cy, rx, ry, fill: s.color })
        : el('path', {
            d: `M${cx.toFixed(2)} ${cy.toFixed(2)} L${at(s.start)} A${rx} ${ry} 0 ${s.end - s.start > Math.PI ? 1 : 0} 1 ${at(s.end)} Z`,
            fill: s.color,
            stroke: options.backgroundColor ?? '#fff',
            'stroke-width': 0.5,
          });
    slice.setAttribute('data-slice', s.label);
    const tip = el('title', {});
    tip.textContent = `${s.label}: ${s.value} (${(s.fraction * 100).toFixed(1)}%)`;
    slice.appendChild(tip);
    pie.appendChild(slice);
  }
  for (const s of drawn) {
    if (s.fraction < 0.05) continue;
    const mid = (s.start + s.end) / 2;
    const text = el('text', {
      x: cx + rx * 0.62 * Math.sin(mid),
      y: cy - ry * 0.62 * Math.cos(mid) + 4,
      'text-anchor': 'middle',
      'font-size': Math.max(9, legendSize - 1),
      fill: '#fff',
    });
    text.textContent = `${(s.fraction * 100).toFixed(1)}%`;
    pie.appendChild(text);
  }

  const legend = el('g', { class: 'legend' });
  const lineHeight = legendSize + 8;
  const legendX = cx + rx + 16;
  let y = cy - (slices.length * lineHeight) / 2 + lineHeight / 2;
  for (const s of slices) {
    legend.appendChild(el('circle', { cx: legendX + 5, cy: y, r: 5, fill: s.color }));
    const text = el('text', { x: legendX + 15, y: y + legendSize / 3, 'font-size': legendSize, fill: options.legend?.textStyle?.color ?? '#555' });
    text.textContent = s.label;
    legend.appendChild(text);
    y += lineHeight;
  }
  svg.appendChild(legend);

  target.replaceChildren(svg);
  return svg;
}
