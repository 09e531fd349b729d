/** @jest-environment node */
/**
 * The stand-in compresses each document once per change, however many clients ask for it at
 * once, and never runs more than a few compressions of documents at a time: each compressor holds
 * megabytes while it lives, and 5,000 live requests at once used to hold gigabytes.
 */
import type * as MockZlib from 'node:zlib';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../app';
import { DOCUMENT_COMPRESSIONS_AT_ONCE } from '../encoding';
import { generateLeague } from '../league';
import { leagueLiveDocument, liveSeats } from '../liveField';
import { rawRequest, type RawAnswer } from '../testing/rawRequest';

/**
 * Shared between the mocked module and the tests: inFlight rises and falls with the running
 * compressions, and most keeps the highest value it reached.
 */
interface MockCompressions {
  calls: number;
  inFlight: number;
  most: number;
}

type MockDone = (error: Error | null, result: Buffer) => void;

// Counts the compressions of node's zlib as they start and end; they still run for real.
jest.mock('node:zlib', () => {
  // The real module has to be fetched this way, since an ordinary import of node:zlib in this file
  // yields the mock being built here.
  const actual = jest.requireActual<typeof MockZlib>('node:zlib');
  const compressions: MockCompressions = { calls: 0, inFlight: 0, most: 0 };
  // Wraps only the form with three arguments, body, options and callback. A call that left out the
  // options would put its callback in the wrong place.
  const counted =
    (compress: (body: Buffer, options: object, done: MockDone) => void) =>
    (body: Buffer, options: object, done: MockDone) => {
      compressions.calls += 1;
      compressions.inFlight += 1;
      compressions.most = Math.max(compressions.most, compressions.inFlight);
      // The count goes down before done runs. If done starts the next waiting compression, the
      // finished one is no longer counted, so most does not overshoot by one.
      compress(body, options, (error, result) => {
        compressions.inFlight -= 1;
        done(error, result);
      });
    };
  // The spread keeps the rest of zlib real, including the decompressors used below. The extra
  // compressions entry is how the tests reach the counters.
  return {
    ...actual,
    brotliCompress: counted(actual.brotliCompress as never),
    gzip: counted(actual.gzip as never),
    compressions,
  };
});

const compressions = jest.requireMock<{ compressions: MockCompressions }>('node:zlib').compressions;

/**
 * Sixty drivers leave room for the 40 different documents that the last test asks for at once.
 */
const league = generateLeague({ seasons: 2, drivers: 60 });
const seats = liveSeats(league);
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, league });
});

afterAll(() => server.close());

// Setting the league drops the bodies compressed so far, so each test starts with nothing stored.
// The counters are reset in place because the mock's functions hold on to this very object; a new
// one would never be counted in.
beforeEach(() => {
  server.setLeague(league);
  Object.assign(compressions, { calls: 0, inFlight: 0, most: 0 });
});

afterEach(() => server.setLiveClock(null));

const CODINGS = [
  ['br', brotliDecompressSync],
  ['gzip', gunzipSync],
] as const;

/**
 * Starts all the requests before waiting for any, so that they overlap at the server. The answers
 * keep their compressed bytes, which the tests compare and decode themselves.
 */
function askAtOnce(target: string, coding: string, times: number): Promise<RawAnswer[]> {
  const headers = { 'Accept-Encoding': coding };
  return Promise.all(
    Array.from({ length: times }, () => rawRequest(server.port, target, { headers })),
  );
}

/** The answers are one and the same body in `coding`. */
function expectOneBody(answers: RawAnswer[], coding: string): Buffer {
  expect(answers.map((answer) => [answer.status, answer.headers['content-encoding']])).toEqual(
    answers.map(() => [200, coding]),
  );
  const [first] = answers;
  // Equal bytes alone would not prove a single compression, since the same input can compress to
  // the same output twice. The tests therefore check the call count as well.
  expect(answers.every((answer) => answer.raw.equals(first!.raw))).toBe(true);
  return first!.raw;
}

describe.each(CODINGS)('answers in %s', (coding, decode) => {
  it('compress the live document once per second of the race, however many ask at once', async () => {
    // The clock is rounded down to the second: 95,250 and 95,999 both give the race at 95,000 and
    // share one body, while 96,000 begins the next second and costs a second compression.
    server.setLiveClock(() => 95_250);
    const first = expectOneBody(await askAtOnce('/api/live', coding, 200), coding);
    expect(compressions.calls).toBe(1);
    // The race as it stood at the start of that second.
    expect(JSON.parse(decode(first).toString('utf8'))).toEqual(leagueLiveDocument(seats, 95_000));

    server.setLiveClock(() => 95_999);
    expect(expectOneBody(await askAtOnce('/api/live', coding, 20), coding)).toEqual(first);
    expect(compressions.calls).toBe(1);

    server.setLiveClock(() => 96_000);
    const next = expectOneBody(await askAtOnce('/api/live', coding, 20), coding);
    expect(compressions.calls).toBe(2);
    expect(JSON.parse(decode(next).toString('utf8'))).toEqual(leagueLiveDocument(seats, 96_000));
  });

  it("compress a driver's document once until the league is set again", async () => {
    const id = seats[0]!.player_id;
    const target = `/api/driver/${encodeURIComponent(id)}`;
    const body = expectOneBody(await askAtOnce(target, coding, 100), coding);
    expect(JSON.parse(decode(body).toString('utf8'))).toEqual(league.drivers.get(id));
    expectOneBody(await askAtOnce(target, coding, 10), coding);
    expect(compressions.calls).toBe(1);

    // It is the very same league object, yet the stored body is dropped and the count goes from 1
    // to 2. What counts is the call, not whether the league differs.
    server.setLeague(league);
    expectOneBody(await askAtOnce(target, coding, 10), coding);
    expect(compressions.calls).toBe(2);
  });

  it('compress the seasons document once per league', async () => {
    expectOneBody(await askAtOnce('/api/seasons', coding, 50), coding);
    expect(compressions.calls).toBe(1);
  });

  it(`run at most ${DOCUMENT_COMPRESSIONS_AT_ONCE} compressions at once, however many different documents are asked for`, async () => {
    const ids = [...league.drivers.keys()].slice(0, 40);
    const answers = await Promise.all(
      ids.map((id) =>
        rawRequest(server.port, `/api/driver/${encodeURIComponent(id)}`, {
          headers: { 'Accept-Encoding': coding },
        }),
      ),
    );
    answers.forEach((answer, i) => {
      expect(JSON.parse(decode(answer.raw).toString('utf8'))).toEqual(league.drivers.get(ids[i]!));
    });
    // One call per id shows that no answer came from a stored body, so all 40 documents really
    // competed for the few places that the next line bounds.
    expect(compressions.calls).toBe(ids.length);
    expect(compressions.most).toBeLessThanOrEqual(DOCUMENT_COMPRESSIONS_AT_ONCE);
  });
});
