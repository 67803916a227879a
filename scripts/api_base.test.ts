/*
 * Runs the build's address rule over accepted and refused addresses, with and without leave to use
 * a loopback backend. In each row, null means accepted and a pattern is the expected message.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error: plain JavaScript helper shared with the scripts
import { checkBuildApiBase } from './api_base.mjs';

describe('the backend address of a build', () => {
  it.each([
    ['https://api.example.org', false, null],
    ['https://127.0.0.1:8443', false, null],
    ['http://127.0.0.1:8787', true, null],
    ['http://localhost:8788', true, null],
    [undefined, false, /VITE_API_BASE_URL is not set/],
    ['  ', true, /VITE_API_BASE_URL is not set/],
    ['http://127.0.0.1:8787', false, /TAVEMO_ALLOW_LOOPBACK_API=1/],
    ['http://api.example.org', true, /must use https/],
    ['ftp://localhost', true, /must use https/],
    ['not an address', true, /is not an address/],
  ])('%s (loopback asked for: %s)', (url, allowLoopback, refusal) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const check = () => checkBuildApiBase(url, { allowLoopback });
    if (refusal === null) expect(check).not.toThrow();
    else expect(check).toThrow(refusal);
  });
});
