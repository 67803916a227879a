// The request frame inside a real browser: the fixed headers, "User-Agent" included, are
// accepted by the browser's fetch and an answer comes back normalised.
import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from './api_service';

const original = ApiService.baseUrl;

describe('the frame in Chromium', () => {
  afterEach(() => {
    ApiService.baseUrl = original;
    ApiService.token = null;
  });

  it('sends a JSON request with every header and reads the answer', async () => {
    ApiService.baseUrl = window.location.origin;
    ApiService.token = 'tok';
    const result = await ApiService.getMembers();
    expect(result.code).toMatch(/^HTTP_\d{3}$/);
    expect(typeof result.message).toBe('string');
  });

  it('gives the network-error result when nothing answers', async () => {
    ApiService.baseUrl = 'http://127.0.0.1:9';
    const result = await ApiService.getProjects();
    expect(result).toMatchObject({ success: false, code: 'ERR_NETWORK' });
    expect(result.message).toMatch(/^\[Network Error\] Connection failed: ./);
  });
});
