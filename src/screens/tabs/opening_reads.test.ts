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
    for (const name of ['getKpiAnalytics'] as const) {
      vi.spyOn(ApiService, name).mockResolvedValue(answer(name));
    }
    prepareOpeningReads();
    // The Home tab is set up before the shell sends the rest; its project read is the opening one.
    const home = tabRead('projects', 'home', true);
    startOpeningReads();
    startOpeningReads();
    expect(projects).toHaveBeenCalledTimes(1);
    expect(mine).toHaveBeenCalledTimes(1);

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
  });
});
