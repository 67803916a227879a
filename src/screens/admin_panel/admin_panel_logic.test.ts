/*
 * Checks how a read's answer becomes a list, how the segment labels count, and when two updates
 * are one record. The readList cases separate two outcomes that must not be confused: null, when
 * the read does not count, and a list, possibly empty, when it does. The real readers are used, so
 * the model classes decide which elements are rejected.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../../services/api_service';
import { LIST_READERS, readList, sameUpdate, segmentLabels } from './admin_panel_logic';

const ok = (data: unknown): ApiResult => ({ success: true, code: 'HTTP_200', message: 'OK', data });

describe('readList', () => {
  // The failed read carries an empty list and must still give null: success is required as well as
  // an array. The last two cases have no data field at all.
  it.each([
    { name: 'a failed read', result: { success: false, code: 'HTTP_500', message: 'x', data: [] } },
    { name: 'data that is an object', result: ok({ items: [] }) },
    { name: 'no data', result: { success: true, code: 'HTTP_200', message: 'OK' } },
    { name: 'a network error', result: { success: false, code: 'ERR_NETWORK', message: 'x' } },
  ])('does not count $name', ({ result }) => {
    expect(readList(result as ApiResult, LIST_READERS.projects)).toBeNull();
  });

  it('skips only the elements its reader rejects, keeping the order', () => {
    // One wrongly typed nested field rejects the whole record: "b" is left out because its
    // total_budget is text, and "c" after it is still read.
    const projects = readList(
      ok([{ id: 'a' }, 'text', { id: 'b', budget: { total_budget: 'lots' } }, { id: 'c' }]),
      LIST_READERS.projects,
    );
    expect(projects?.map((p) => p.id)).toEqual(['a', 'c']);
    const events = readList(ok([{ id: 'e1', title: 'Gala' }, { id: 'e2', title: 5 }, null]), LIST_READERS.events);
    expect(events?.map((e) => e.id)).toEqual(['e1']);
    // An array is not accepted as an update although typeof calls it an object. Accepted updates
    // are passed on as raw objects, so they are compared whole.
    const updates = readList(ok([{ id: 1 }, [1], 7, { id: 2 }]), LIST_READERS.updates);
    expect(updates).toEqual([{ id: 1 }, { id: 2 }]);
    const accounts = readList(
      ok([{ id: 1, first_name: 'Ruth' }, 'x', { id: 2, first_name: 3 }]),
      LIST_READERS.accounts,
    );
    expect(accounts?.map((a) => a.firstName)).toEqual(['Ruth']);
    const groups = readList(ok([{ id: 3, name: 'Kabwata' }, { id: 'four' }]), LIST_READERS.groups);
    expect(groups?.map((g) => g.id)).toEqual([3]);
    const requests = readList(ok([{ id: 'x' }, { id: 9, user_name: 'Ann' }]), LIST_READERS.joinRequests);
    expect(requests?.map((r) => r.id)).toEqual([9]);
  });

  it('an empty list counts and empties the held list', () => {
    // The result is [] and not null, so groups that were all removed do not stay on screen.
    expect(readList(ok([]), LIST_READERS.groups)).toEqual([]);
  });
});

describe('segmentLabels', () => {
  const counts = { projects: 2, events: 0, updates: 5, accounts: 11, groups: 3, joinRequests: 0 };
  it.each([
    { joinRequests: 0, groups: 'Groups (3)' },
    { joinRequests: 1, groups: 'Groups (3) • 1 pending' },
    { joinRequests: 2, groups: 'Groups (3) • 2 pending' },
  ])('with $joinRequests pending', ({ joinRequests, groups }) => {
    expect(segmentLabels({ ...counts, joinRequests })).toEqual([
      'Projects (2)',
      'Events (0)',
      'Updates (5)',
      'Accounts (11)',
      groups,
    ]);
  });
});

describe('sameUpdate', () => {
  // Ids are compared with their type, so 4 and "4" differ. Without an id only the very same object
  // matches, and the two {} here are separate objects.
  it.each([
    { a: { id: 4 }, b: { id: 4 }, same: true },
    { a: { id: 4 }, b: { id: '4' }, same: false },
    { a: { id: 'u-1' }, b: { id: 'u-1', title: 'x' }, same: true },
    { a: {}, b: {}, same: false },
  ])('$a and $b', ({ a, b, same }) => {
    expect(sameUpdate(a, b)).toBe(same);
  });
});
