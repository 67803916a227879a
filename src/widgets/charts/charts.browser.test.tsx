/*
 * Checks the two dashboard charts at two levels: the pure functions that compute scale, bar share
 * and ring arcs, and the rendered charts measured in a real browser. Small helpers build the input
 * data and read bar heights and arc attributes back from the DOM, so expected numbers can be
 * compared with what was drawn. Selection is tested through taps on bars and legend rows, with the
 * pill, the ring's centre text and the styles as evidence.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AllocationCategory, MonthlyInflowData } from '../kpi_figures';
import { FundAllocationChart, ringGeometry } from './fund_allocation_chart';
import { barFraction, inflowScaleTop, MonthlyInflowChart } from './monthly_inflow_chart';

/**
 * Month names are taken by position, so at most six amounts make sense. Amounts are in thousands:
 * 12.5 is shown as K12500.
 */
const months = (...amounts: number[]) =>
  amounts.map((amount, i) => new MonthlyInflowData(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'][i], amount));

/**
 * Gives each bar's height as a share of its parent's, so the results do not depend on the chart's
 * height in pixels.
 */
function barHeights(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('.monthly-inflow-chart__bar')].map(
    (bar) => bar.getBoundingClientRect().height / (bar.parentElement as HTMLElement).getBoundingClientRect().height,
  );
}

async function settled(): Promise<void> {
  // A little longer than the 0.3 s transition of the bars, so styles read afterwards are final
  // values and not ones in between.
  await new Promise((resolve) => setTimeout(resolve, 350));
}

describe('MonthlyInflowChart scale', () => {
  // The top is the largest amount rounded up to a multiple of ten and is at least 10: 45.2 gives
  // 50, 101 gives 110, and an exact 50 stays 50. Zero or negative amounts also give 10, which
  // keeps the later division away from zero.
  it.each([
    [[45.2], 50],
    [[50], 50],
    [[0.4], 10],
    [[7], 10],
    [[-5, -1], 10],
    [[0, 0], 10],
    [[3, 101, 20], 110],
  ])('amounts %j give a top of %s', (amounts, top) => {
    expect(inflowScaleTop(months(...amounts))).toBe(top);
  });

  // The share is amount / top, held between 0.08 and 1: 0.1 / 10 would be 0.01 and becomes 0.08,
  // 60 / 50 would be 1.2 and becomes 1.
  it.each([
    [7, 10, 0.7],
    [10, 10, 1],
    [0.1, 10, 0.08],
    [0, 10, 0.08],
    [-3, 10, 0.08],
    [60, 50, 1],
  ])('a month of %s on a top of %s fills %s of its area', (amount, top, fraction) => {
    expect(barFraction(amount, top)).toBeCloseTo(fraction, 9);
  });

  it('draws bars at their share of the bar area, with the stub for months at or below zero', async () => {
    const screen = await render(<MonthlyInflowChart data={months(7, 10, 0.1, -4)} height={210} />);
    const heights = barHeights(screen.container);
    // The largest amount is 10, so the top is 10 and 7 fills 70 %. Rounding to whole percents
    // absorbs fractions of a pixel in the layout.
    expect(heights.map((h) => Math.round(h * 100))).toEqual([70, 100, 8, 8]);
  });

  it('is an empty box of its height without data', async () => {
    const screen = await render(<MonthlyInflowChart data={[]} height={210} />);
    const box = screen.container.querySelector<HTMLElement>('.monthly-inflow-chart')!;
    expect(box.getBoundingClientRect().height).toBe(210);
    expect(screen.container.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('MonthlyInflowChart selection', () => {
  it('shows the pill of a tapped bar and hides it on a second tap', async () => {
    const screen = await render(<MonthlyInflowChart data={months(4, 12.5, 3)} height={210} />);
    const feb = screen.getByRole('button', { name: 'Feb: K12500 ZMW' });
    // The status element exists only while a bar is selected, so its absence is the check for
    // "nothing selected".
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
    await feb.click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Feb: K12500 ZMW');
    await expect.element(feb).toHaveAttribute('aria-pressed', 'true');
    await feb.click();
    await expect.element(screen.getByRole('status')).not.toBeInTheDocument();
    await expect.element(feb).toHaveAttribute('aria-pressed', 'false');
  });

  it('moves the selection from one bar to another without hiding the pill', async () => {
    const screen = await render(<MonthlyInflowChart data={months(4, 12.5, 3, 8.25)} height={210} />);
    await screen.getByRole('button', { name: /^Feb/ }).click();
    await screen.getByRole('button', { name: /^Apr/ }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Apr: K8250 ZMW');
    await expect.element(screen.getByRole('button', { name: /^Feb/ })).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes a tap on the empty space above a short bar', async () => {
    const screen = await render(<MonthlyInflowChart data={months(10, 1)} height={210} />);
    const column = screen.getByRole('button', { name: /^Feb/ });
    // An amount of 1 on a top of 10 fills a tenth of the bar area, so a point 5 pixels below the
    // column's upper edge lies well above the bar. The tap counts because the whole column is the
    // button.
    await column.click({ position: { x: 10, y: 5 } });
    await expect.element(screen.getByRole('status')).toHaveTextContent('Feb: K1000 ZMW');
  });

  it('styles the selected bar and label, and animates the change', async () => {
    const screen = await render(<MonthlyInflowChart data={months(4, 6)} height={210} />);
    await screen.getByRole('button', { name: /^Jan/ }).click();
    // `getComputedStyle` is read once below, without retrying, so the transition has to be over
    // first.
    await settled();
    const [jan, feb] = [...screen.container.querySelectorAll<HTMLElement>('.monthly-inflow-chart__bar-column')];
    const label = (column: HTMLElement) =>
      getComputedStyle(column.querySelector('.monthly-inflow-chart__label') as HTMLElement);
    expect(label(jan).color).toBe('rgb(20, 184, 166)');
    expect(label(jan).fontWeight).toBe('700');
    expect(label(feb).color).not.toBe('rgb(20, 184, 166)');
    const bar = getComputedStyle(jan.querySelector('.monthly-inflow-chart__bar') as HTMLElement);
    expect(bar.boxShadow).toContain('rgba(20, 184, 166, 0.4)');
    expect(bar.transitionDuration).toContain('0.3s');
    const selectedFill = jan.querySelector('.monthly-inflow-chart__bar-fill--selected') as HTMLElement;
    expect(getComputedStyle(selectedFill).opacity).toBe('1');
  });
});

/**
 * Colours are packed as 0xAARRGGBB: `ff` is full opacity, and 14, b8, a6 are 20, 184, 166, the
 * numbers in the `rgb(...)` strings expected in these tests.
 */
const teal = 0xff14b8a6;
const amber = 0xffeab308;
const blue = 0xff2563eb;

describe('ring geometry', () => {
  it('starts at twelve o’clock and leaves 0.05 rad between slices', () => {
    const { cx, cy, radius, arcs } = ringGeometry(
      [
        new AllocationCategory('A', 25, teal),
        new AllocationCategory('B', 50, amber),
        new AllocationCategory('C', 0, blue),
      ],
      null,
      140,
      140,
    );
    // In a box of 140 the radius is 60, which leaves 10 points to the edge: half of the 20-point
    // stroke a selected arc gets, so that arc still fits.
    expect([cx, cy, radius]).toEqual([70, 70, 60]);
    expect(arcs[0].start).toBeCloseTo(-Math.PI / 2, 12);
    // A quarter of the circle is π/2; the gap is taken off the end of the sweep, so it does not
    // shift the next slice.
    expect(arcs[0].sweep).toBeCloseTo(Math.PI / 2 - 0.05, 12);
    // -π/2 plus the full quarter of slice A is 0; the gap is not part of this sum.
    expect(arcs[1].start).toBeCloseTo(0, 12); // three o'clock
    expect(arcs[1].sweep).toBeCloseTo(Math.PI - 0.05, 12);
    expect(arcs[2].start).toBeCloseTo(Math.PI, 12);
    // Taking the gap from a share of 0 would give -0.05, so the sweep is held at a small positive
    // value.
    expect(arcs[2].sweep).toBe(0.01); // a 0 % slice is a dot
  });

  it('widens only the selected arc', () => {
    const { arcs } = ringGeometry(
      [new AllocationCategory('A', 40, teal), new AllocationCategory('B', 60, amber)],
      1,
      140,
      140,
    );
    // The second argument is the index of the selected slice, counted from 0; null, as in the test
    // above, selects none.
    expect(arcs.map((a) => a.strokeWidth)).toEqual([16, 20]);
  });
});

const portfolio = () => [
  new AllocationCategory('Building Construction', 62.5, teal),
  new AllocationCategory('Outreach', 25, amber),
  new AllocationCategory('Student Initiative', 12.5, blue),
];

/**
 * Start and sweep come from data attributes as computed, while the length is measured by the
 * browser on the real path, so the two can be checked against each other.
 */
function drawnArcs(container: HTMLElement) {
  return [...container.querySelectorAll<SVGPathElement>('.fund-allocation-chart__arc')].map((path) => ({
    start: Number(path.dataset.start),
    sweep: Number(path.dataset.sweep),
    width: path.getAttribute('stroke-width'),
    length: path.getTotalLength(),
    stroke: path.getAttribute('stroke'),
  }));
}

describe('FundAllocationChart', () => {
  it('strokes one arc per slice along the 60-point circle, each as long as its sweep', async () => {
    const screen = await render(<FundAllocationChart categories={portfolio()} />);
    const arcs = drawnArcs(screen.container);
    expect(arcs.map((a) => a.stroke)).toEqual([
      'rgba(20, 184, 166, 1)',
      'rgba(234, 179, 8, 1)',
      'rgba(37, 99, 235, 1)',
    ]);
    // For 62.5 % this is 0.625 × 2π − 0.05, about 3.877 rad.
    const sweeps = [62.5, 25, 12.5].map((p) => (p / 100) * 2 * Math.PI - 0.05);
    arcs.forEach((arc, i) => {
      expect(arc.sweep).toBeCloseTo(sweeps[i], 9);
      // Arc length is radius times angle, here about 60 × 3.877 = 232.6. Zero digits allow a
      // difference of just under 0.5.
      expect(arc.length).toBeCloseTo(60 * sweeps[i], 0);
      expect(arc.width).toBe('16');
    });
    // The second slice begins after the first one's full 62.5 % of 2π, which is 1.25π.
    expect(arcs[1].start).toBeCloseTo(-Math.PI / 2 + 1.25 * Math.PI, 9);
  });

  // Shares are held between 0 and 100 before use, so 120 reads as 100 and -40 as 0. The ring and
  // the legend must agree on the value read.
  it.each([
    [120, 100],
    [1e8, 100],
    [1e308, 100],
    [-40, 0],
  ])('reads a share of %s %% as %s %%, in the ring and in the legend', async (sent, read) => {
    const started = performance.now();
    const screen = await render(
      <FundAllocationChart
        categories={[new AllocationCategory('All', sent, teal), new AllocationCategory('Rest', 10, amber)]}
      />,
    );
    // Drawing must not take longer the larger the share sent is; work that grew with 1e308 would
    // never end.
    expect(performance.now() - started).toBeLessThan(1000);
    const [arc] = drawnArcs(screen.container);
    const sweep = read === 0 ? 0.01 : (read / 100) * 2 * Math.PI - 0.05;
    expect(arc.sweep).toBeCloseTo(sweep, 9);
    await expect.element(screen.getByRole('button', { name: `All ${read}%` })).toBeVisible();
  });

  it('shows the selected slice in the centre by the first word of its label, and 100% again when cleared', async () => {
    const screen = await render(<FundAllocationChart categories={portfolio()} />);
    // A function, so that each call reads the text as it is after the latest tap.
    const centre = () => screen.container.querySelector('.fund-allocation-chart__centre')!.textContent;
    expect(centre()).toBe('100%Allocation');
    // Percentages are shown as whole numbers, with halves rounded up: 62.5 becomes 63 and, in the
    // next test, 12.5 becomes 13.
    const building = screen.getByRole('button', { name: 'Building Construction 63%' });
    await building.click();
    // The number and the word are separate elements, so their joined text has no blank between
    // them.
    expect(centre()).toBe('63%Building');
    expect(drawnArcs(screen.container).map((a) => a.width)).toEqual(['20', '16', '16']);
    await screen.getByRole('button', { name: 'Outreach 25%' }).click();
    expect(centre()).toBe('25%Outreach');
    // A second tap on the same row clears the selection, and the centre returns to the total.
    await screen.getByRole('button', { name: 'Outreach 25%' }).click();
    expect(centre()).toBe('100%Allocation');
    expect(drawnArcs(screen.container).map((a) => a.width)).toEqual(['16', '16', '16']);
  });

  it('marks the selected legend row with its colour and bold label', async () => {
    const screen = await render(<FundAllocationChart categories={portfolio()} />);
    await screen.getByRole('button', { name: /^Outreach/ }).click();
    const rows = [...screen.container.querySelectorAll<HTMLElement>('.fund-allocation-chart__legend-row')];
    const selected = getComputedStyle(rows[1]);
    // The row's background is the slice's own colour at 12 % opacity and its border the same
    // colour at 40 %.
    expect(selected.backgroundColor).toBe('rgba(234, 179, 8, 0.12)');
    expect(selected.borderTopColor).toBe('rgba(234, 179, 8, 0.4)');
    expect(selected.borderRadius).toBe('8px');
    expect(getComputedStyle(rows[0]).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const label = (row: HTMLElement) =>
      getComputedStyle(row.querySelector('.fund-allocation-chart__label') as HTMLElement).fontWeight;
    expect([label(rows[0]), label(rows[1])]).toEqual(['500', '700']);
    const percent = rows[2].querySelector('.fund-allocation-chart__percent') as HTMLElement;
    expect(percent.textContent).toBe('13%');
    expect(getComputedStyle(percent).color).toBe('rgb(37, 99, 235)');
  });

  it('ignores taps on the ring itself', async () => {
    const screen = await render(<FundAllocationChart categories={portfolio()} />);
    await screen.getByRole('button', { name: /^Building/ }).click();
    const ring = screen.container.querySelector<HTMLElement>('.fund-allocation-chart__ring')!;
    // The click bubbles from the ring upwards, so a handler on the ring or on an element around it
    // would react as well; the selection made in the legend has to survive it.
    ring.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(screen.container.querySelector('.fund-allocation-chart__centre')!.textContent).toBe('63%Building');
  });
});
