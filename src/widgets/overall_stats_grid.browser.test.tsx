/*
 * Renders the impact grid in a real browser and reads each figure back through its test id. The
 * table changes one counter at a time to pin down which number form that counter uses; the second
 * test fills all the counters at once to prove that none lands in another's place.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { OverallMinistryStats } from '../models/event_model';
import { OverallStatsGrid } from './overall_stats_grid';

/**
 * The grid builds its test ids from the visible labels, so renaming a label there breaks these
 * lookups.
 */
const shown = (label: string) => page.getByTestId(`impact-${label}`);

describe('OverallStatsGrid number forms', () => {
  // The same size of number reads differently by counter: 12345 is "12.3K+" for people reached,
  // "12,345" for households and "12345" for missions. The 999 and 1000 rows stand on both sides of
  // the point where the compact and grouped forms change.
  it.each([
    { field: 'peopleReached', label: 'People Reached', value: 0, text: '0' },
    { field: 'peopleReached', label: 'People Reached', value: 999, text: '999' },
    { field: 'peopleReached', label: 'People Reached', value: 1000, text: '1.0K+' },
    { field: 'peopleReached', label: 'People Reached', value: 12345, text: '12.3K+' },
    { field: 'peopleReached', label: 'People Reached', value: 1234567, text: '1234.6K+' },
    { field: 'totalBaptisms', label: 'Baptisms', value: 999, text: '999' },
    { field: 'totalBaptisms', label: 'Baptisms', value: 1000, text: '1,000' },
    { field: 'totalBaptisms', label: 'Baptisms', value: 1234567, text: '1,234,567' },
    { field: 'totalHouseholds', label: 'Households Visited', value: 12345, text: '12,345' },
    { field: 'totalHouseholds', label: 'Households Visited', value: 100000, text: '100,000' },
    { field: 'totalMissions', label: 'Missions', value: 12345, text: '12345' },
    { field: 'churchesPlanted', label: 'Churches Planted', value: 1000, text: '1000' },
    { field: 'churchesBuilt', label: 'Churches Built', value: 2500, text: '2500' },
    { field: 'totalMissionaries', label: 'Missionaries Deployed', value: 12345, text: '12345' },
  ])('$label of $value shows $text', async ({ field, label, value, text }) => {
    await render(<OverallStatsGrid stats={new OverallMinistryStats({ [field]: value })} />);
    await expect.element(shown(label)).toHaveTextContent(text, { normalizeWhitespace: true });
    // toHaveTextContent waits for the text but is content with a part of it: "0" would also match
    // "1.0K+". This second check demands the whole text.
    expect(shown(label).element().textContent).toBe(text);
  });

  it('shows every counter in its own place with its caption', async () => {
    // Each counter has a different value, so two swapped fields would show up as wrong figures.
    // 9870 / 1000 is 9.87, shown as "9.9K+".
    const stats = new OverallMinistryStats({
      totalMissions: 4,
      churchesPlanted: 7,
      churchesBuilt: 6,
      peopleReached: 9870,
      totalBaptisms: 228,
      totalHouseholds: 1710,
      totalMissionaries: 79,
    });
    await render(<OverallStatsGrid stats={stats} />);
    await expect.element(page.getByRole('heading', { name: 'Overall Ministry Impact' })).toBeVisible();
    await expect.element(page.getByText('Live Verified')).toBeVisible();
    const expected: Array<[string, string]> = [
      ['Baptisms', '228'],
      ['Missions', '4'],
      ['Churches Planted', '7'],
      ['Churches Built', '6'],
      ['People Reached', '9.9K+'],
      ['Households Visited', '1,710'],
      ['Missionaries Deployed', '79'],
    ];
    // These reads do not wait; the awaited heading above already shows that the grid has been
    // rendered.
    for (const [label, text] of expected) expect(shown(label).element().textContent).toBe(text);
    for (const caption of [
      'Souls Added to the Church',
      'Evangelistic Deployments',
      'New Branch Companies',
      'Permanent Sanctuaries',
      'Gospel & Health Aid',
    ]) {
      await expect.element(page.getByText(caption, { exact: true })).toBeVisible();
    }
  });
});
