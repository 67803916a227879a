import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ApiResult, ApiService } from '../../services/api_service';
import { prepareOpeningReads, startOpeningReads, tabRead } from './opening_reads';

const answer = (data: unknown): ApiResult => ({ success: true, code: 'HTTP_200', message: 'OK', data });

describe('the opening reads of the home tabs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are sent together once; each tab takes its own on its first load only', async () => {
    let served = 0;
    const projects = vi.spyOn(ApiService, 'getProjects').mockImplementation(async () => answer(++served));
    const mine = vi.spyOn(ApiService, 'getMyGroup').mockResolvedValue(answer('mine'));
    const others = (['getEvents', 'getMinistryStats', 'getKpiAnalytics'] as const).map((name) =>
      vi.spyOn(ApiService, name).mockResolvedValue(answer(name)),
    );
    prepareOpeningReads();
    // The Home tab is set up before the shell sends the rest; its project read is the opening one.
    const home = tabRead('projects', 'home', true);
    startOpeningReads();
    startOpeningReads();
    // One read is sent per turn of the browser; all of them once each.
    await vi.waitFor(() => {
      for (const spy of [mine, ...others]) expect(spy).toHaveBeenCalledTimes(1);
    });
    expect(projects).toHaveBeenCalledTimes(1);

    const tab = await tabRead('projects', 'projects', true);
    const first = await home;
    expect([first.data, tab.data]).toEqual([1, 1]);
    expect(tab).not.toBe(first);

    // A refresh, a retry or a read after an action asks afresh, and so does a second first load.
    expect((await tabRead('projects', 'projects', false)).data).toBe(2);
    expect((await tabRead('projects', 'home', true)).data).toBe(3);
    expect((await tabRead('myGroup', 'myGroup', true)).data).toBe('mine');
    await tabRead('myGroup', 'myGroup', true);
    expect(mine).toHaveBeenCalledTimes(2);
    // The Home tab's events and figures are opening reads of their own.
    expect((await tabRead('events', 'home', true)).data).toBe('getEvents');
    expect((await tabRead('ministryStats', 'home', true)).data).toBe('getMinistryStats');
    expect(others[0]).toHaveBeenCalledTimes(1);
  });

  it('sends a read at once when a tab asks for it before its turn', () => {
    const kpis = vi.spyOn(ApiService, 'getKpiAnalytics').mockResolvedValue(answer('kpis'));
    for (const name of ['getProjects', 'getEvents', 'getMinistryStats', 'getMyGroup'] as const) {
      vi.spyOn(ApiService, name).mockResolvedValue(answer(name));
    }
    prepareOpeningReads();
    startOpeningReads();
    expect(kpis).not.toHaveBeenCalled();
    void tabRead('kpiAnalytics', 'kpis', true);
    expect(kpis).toHaveBeenCalledTimes(1);
  });
});
