import { isAllowedServerUrl } from '@/config';

import { errorMessage, getJson } from '../http';

function respond(status: number, body: string): typeof fetch {
  return jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
}

const URL_OK = 'https://league.example/api/seasons';

describe('getJson', () => {
  it('decodes a successful body', async () => {
    await expect(getJson(URL_OK, { fetchImpl: respond(200, '{"a":[1]}') })).resolves.toEqual({
      a: [1],
    });
    await expect(getJson(URL_OK, { fetchImpl: respond(299, 'null') })).resolves.toBeNull();
  });

  it.each([
    [500, 'HTTP Error: 500'],
    [404, 'HTTP Error: 404'],
    [301, 'HTTP Error: 301'],
  ])('refuses status %p with %p', async (status, message) => {
    await expect(getJson(URL_OK, { fetchImpl: respond(status, '{}') })).rejects.toThrow(message);
  });

  it.each([['<html>'], ['']])('passes on the decoder message for body %p', async (body) => {
    const decoderMessage = (() => {
      try {
        JSON.parse(body);
        return '';
      } catch (e) {
        return errorMessage(e);
      }
    })();
    expect(decoderMessage).not.toBe('');
    await expect(getJson(URL_OK, { fetchImpl: respond(200, body) })).rejects.toThrow(
      decoderMessage,
    );
  });

  it('passes on a transport failure unchanged', async () => {
    const failing = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(getJson(URL_OK, { fetchImpl: failing })).rejects.toThrow('Network request failed');
  });

  it('gives up on a silent server after the time-out', async () => {
    jest.useFakeTimers();
    try {
      const silent = jest.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      ) as unknown as typeof fetch;
      const request = getJson(URL_OK, { fetchImpl: silent, timeoutMs: 15000 });
      const outcome = expect(request).rejects.toThrow('Request timed out after 15 s');
      jest.advanceTimersByTime(15000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('never contacts a server over plain HTTP beyond this machine', async () => {
    const fetchImpl = respond(200, '{}');
    await expect(getJson('http://league.example/api/live', { fetchImpl })).rejects.toThrow(
      'Refused to contact an insecure server address',
    );
    expect(fetchImpl).not.toHaveBeenCalled();
  });
});

describe('isAllowedServerUrl in a release build', () => {
  it.each([
    ['https://api.quellmoor.racing/api/seasons', true],
    ['http://127.0.0.1:8787/api/seasons', true],
    ['http://127.9.0.1/api', true],
    ['http://localhost:8080/api', true],
    ['http://[::1]:8080/api', true],
    ['http://api.quellmoor.racing/api', false],
    ['http://192.168.1.10/api', false],
    ['http://127.0.0.1.evil.example/api', false],
    ['ftp://127.0.0.1/api', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%p → %p', (url, allowed) => {
    expect(isAllowedServerUrl(url, 'release')).toBe(allowed);
  });
});

describe('errorMessage', () => {
  it.each([
    [new Error('x'), 'x'],
    ['text', 'text'],
    [undefined, ''],
    [{ message: 'not an error' }, ''],
  ])('%p → %p', (failure, message) => {
    expect(errorMessage(failure)).toBe(message);
  });
});
