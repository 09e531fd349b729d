/**
 * The network as a phone's app meets it, for tests of the whole app: React Native's `Response`
 * has no body stream, so every request goes through XMLHttpRequest, whose events come in the order
 * the platform sends them (headers, progress as bytes arrive, load). Node's fetch, which Jest
 * offers, streams, and would take the web's path instead.
 */

/** How the stand-in answers one request: a status and body, a transport failure, or never. */
export type PhoneAnswer = { status: number; body: string; url?: string } | 'fail' | 'hang';

export interface SentRequest {
  url: string;
  method: string;
}

export interface PhoneNetwork {
  /** Every request the app sent through XMLHttpRequest, in order. */
  sent: SentRequest[];
  /** Requests the app tried through anything but XMLHttpRequest (fetch above all). */
  refused: string[];
  restore(): void;
}

const UNSENT = 0;
const OPENED = 1;
const HEADERS_RECEIVED = 2;
const LOADING = 3;
const DONE = 4;

/** The bytes of a body arrive in pieces of this many characters, a progress event each. */
const PIECE_LENGTH = 64 * 1024;

type Listener = (() => void) | null;

/** Lets the app's handlers of one step run before the next step, as separate platform events. */
const nextEvent = () => Promise.resolve();

/**
 * Puts a phone's network in place of Jest's: an XMLHttpRequest that answers with `answer(url)`,
 * a `Response` without a body stream, and a fetch that refuses. Give it back with `restore()`.
 */
export function installPhoneNetwork(
  answer: (url: string) => PhoneAnswer | Promise<PhoneAnswer>,
): PhoneNetwork {
  const sent: SentRequest[] = [];
  const refused: string[] = [];

  class PhoneXhr {
    readyState = UNSENT;
    status = 0;
    responseURL = '';
    responseText = '';
    onreadystatechange: Listener = null;
    onprogress: Listener = null;
    onload: Listener = null;
    onerror: Listener = null;
    onabort: Listener = null;
    private url = '';
    private method = 'GET';
    private aborted = false;

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
      this.setState(OPENED);
    }

    send(): void {
      sent.push({ url: this.url, method: this.method });
      void this.deliver();
    }

    abort(): void {
      if (this.aborted || this.readyState === DONE) return;
      this.aborted = true;
      this.readyState = UNSENT;
      this.onabort?.();
    }

    private setState(state: number): void {
      this.readyState = state;
      this.onreadystatechange?.();
    }

    private async deliver(): Promise<void> {
      const outcome = await answer(this.url);
      await nextEvent();
      if (this.aborted || outcome === 'hang') return;
      if (outcome === 'fail') {
        this.setState(DONE);
        this.onerror?.();
        return;
      }
      this.status = outcome.status;
      this.responseURL = outcome.url ?? this.url;
      this.setState(HEADERS_RECEIVED);
      for (let at = 0; at < outcome.body.length; at += PIECE_LENGTH) {
        await nextEvent();
        if (this.aborted) return;
        this.responseText = outcome.body.slice(0, at + PIECE_LENGTH);
        this.setState(LOADING);
        this.onprogress?.();
      }
      await nextEvent();
      if (this.aborted) return;
      this.responseText = outcome.body;
      this.setState(DONE);
      this.onload?.();
    }
  }

  /** React Native's Response: the answer's body only as a whole, no stream. */
  class PhoneResponse {}

  const globals = globalThis as unknown as Record<'XMLHttpRequest' | 'Response' | 'fetch', unknown>;
  const saved = {
    XMLHttpRequest: globals.XMLHttpRequest,
    Response: globals.Response,
    fetch: globals.fetch,
  };
  globals.XMLHttpRequest = PhoneXhr;
  globals.Response = PhoneResponse;
  globals.fetch = (input: unknown) => {
    refused.push(String(input));
    return Promise.reject(new TypeError('fetch is not the transport a phone uses'));
  };

  return {
    sent,
    refused,
    restore() {
      globals.XMLHttpRequest = saved.XMLHttpRequest;
      globals.Response = saved.Response;
      globals.fetch = saved.fetch;
    },
  };
}
