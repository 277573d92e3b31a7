/*
 * Checks pie charts in two stages: the slice arithmetic on plain data, then the SVG built from
 * those slices. The shared table adds up to 12 and includes a zero row, which must keep its place
 * in the data and the legend but gets no shape.
 */
import { describe, expect, it } from 'vitest';

import { type ChartTable, drawPieChart, pieSlices } from './charts';

const TAU = Math.PI * 2;
const table: ChartTable = [
  ['Answer', 'Votes'],
  ['Tea', 6],
  ['Coffee', 3],
  ['Water', 0],
  ['Other', 3],
];

describe('pieSlices', () => {
  it('shares the turn by value, in row order, clockwise from the top, ending on a full turn', () => {
    const slices = pieSlices(table);
    expect(slices.map((s) => [s.label, s.fraction])).toEqual([
      ['Tea', 0.5],
      ['Coffee', 0.25],
      ['Water', 0],
      ['Other', 0.25],
    ]);
    // Angles are divided by a full turn to read as shares: Tea is 6 / 12 and ends at 0.5, and
    // Water starts and ends at 0.75.
    expect(slices.map((s) => [s.start / TAU, s.end / TAU])).toEqual([
      [0, 0.5],
      [0.5, 0.75],
      [0.75, 0.75],
      [0.75, 1],
    ]);
    expect(new Set(slices.map((s) => s.color)).size).toBe(4);
  });

  it('gives empty slices when every value is 0', () => {
    // With a total of 0 the shares are set to 0 outright; 0 / 0 would give NaN angles.
    expect(pieSlices([['a', 'b'], ['x', 0], ['y', 0]]).map((s) => s.fraction)).toEqual([0, 0]);
  });

  // Numeric texts are refused, not converted: `'3'` throws just as a negative number does.
  it.each<[string, unknown]>([
    ['no heading row', []],
    ['a text value', [['a', 'b'], ['x', '3']]],
    ['a negative value', [['a', 'b'], ['x', -1]]],
    ['a missing label', [['a', 'b'], [4, 4]]],
    ['a value that is no number', [['a', 'b'], ['x', Number.NaN]]],
  ])('refuses a table with %s', (_what, bad) => {
    expect(() => pieSlices(bad as ChartTable)).toThrow(TypeError);
  });
});

describe('drawPieChart', () => {
  it('draws one slice per non-empty row, a legend of every row and the title, as inline SVG', () => {
    const target = document.createElement('div');
    // Earlier content, there to show that drawing replaces what the target held.
    target.appendChild(document.createElement('p'));
    // jsdom does no layout, so the target measures 0 and the chart falls back to 400 by 300. The
    // area's top of 0 is pushed down to 14 + 12 = 26 to clear the title.
    const svg = drawPieChart(target, table, {
      title: 'What do you drink?',
      is3D: true,
      backgroundColor: '#1e1e1e',
      titleTextStyle: { color: '#fff' },
      legend: { textStyle: { color: 'grey' } },
      chartArea: { left: 20, top: 0, width: '100%', height: '85%' },
    });
    expect(target.children).toHaveLength(1);
    expect(target.firstElementChild).toBe(svg);
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The tilted pie also draws rim paths, but only the slices carry `data-slice`, so the rim does
    // not disturb this list.
    expect(Array.from(svg.querySelectorAll('[data-slice]')).map((s) => s.getAttribute('data-slice'))).toEqual(['Tea', 'Coffee', 'Other']);
    const texts = Array.from(svg.querySelectorAll('text')).map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(['What do you drink?', 'Tea', 'Coffee', 'Water', 'Other', '50.0%', '25.0%']));
    const title = Array.from(svg.querySelectorAll('text')).find((t) => t.textContent === 'What do you drink?')!;
    expect(title.getAttribute('fill')).toBe('#fff');
    expect(svg.querySelector('rect')!.getAttribute('fill')).toBe('#1e1e1e');
  });

  it('draws a single full row as a whole disc, and labels as text, never markup', () => {
    const target = document.createElement('div');
    const svg = drawPieChart(target, [['a', 'b'], ['<img src=x onerror=alert(1)>', 5]]);
    // An arc that ends where it starts draws nothing, so a share of practically 1 becomes an
    // ellipse instead of a path.
    expect(svg.querySelector('ellipse[data-slice]')).not.toBeNull();
    expect(svg.querySelector('img')).toBeNull();
    expect(Array.from(svg.querySelectorAll('text')).some((t) => t.textContent === '<img src=x onerror=alert(1)>')).toBe(true);
  });
});
