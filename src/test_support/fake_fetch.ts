// A tiny fake backend behind `fetch`: records what the app sends and answers with what the test
// chooses. `install` (in beforeEach) points the client at it; `restore` puts the real fetch back.
import { ApiService } from '../services/api_service';

export interface SentRequest {
  path: string;
  /** The JSON body read back ({} when there was none or it was no JSON). */
  body: Record<string, unknown>;
}

export interface FakeAnswer {
  status: number;
  body: unknown;
}

export type Answerer = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeBackend {
  /** Every request sent since `install` (or `reset`), oldest first. */
  readonly sent: SentRequest[];
  /** The bodies of `sent` as sent, byte for byte. */
  readonly raw: string[];
  /** How requests are answered; `install` sets it back to the first answerer. */
  answer: Answerer;
  install(): void;
  reset(): void;
  restore(): void;
}

const SUCCESS: Answerer = () => ({ status: 200, body: { success: true } });

function rawBody(init?: RequestInit): string {
  return init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : String(init?.body ?? '');
}

function parsed(raw: string): Record<string, unknown> {
  try {
    return raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>);
  } catch {
    return {};
  }
}

export function fakeBackend(first: Answerer = SUCCESS, baseUrl = 'http://backend.test'): FakeBackend {
  const realFetch = globalThis.fetch;
  const backend: FakeBackend = {
    sent: [],
    raw: [],
    answer: first,
    reset() {
      backend.sent.length = 0;
      backend.raw.length = 0;
    },
    install() {
      backend.reset();
      backend.answer = first;
      ApiService.baseUrl = baseUrl;
      globalThis.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const raw = rawBody(init);
        const request = { path: new URL(String(input)).pathname, body: parsed(raw) };
        backend.sent.push(request);
        backend.raw.push(raw);
        const { status, body } = await backend.answer(request);
        return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
      };
    },
    restore() {
      globalThis.fetch = realFetch;
    },
  };
  return backend;
}
