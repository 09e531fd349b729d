/**
 * Reading an answer's body as text, bounded: the one reading that the app's requests and the page
 * head's early request (src/web/headScript.ts) share. It imports nothing, since the head's script
 * is compiled from it alone, and is written for any browser that runs the page.
 */

/**
 * The most of an answer's body that the app takes, in bytes (in characters where only the text is
 * seen, as from XMLHttpRequest: a character is at least one byte). Far above any league: the
 * largest league of the benchmarks is 36.6 MB (1,000 drivers, 20 seasons, 25 tracks) and the
 * largest document of the browser tests 48.5 MB, while the text, its pieces and the parsed tree
 * of a body this large already take several times its size in memory, which a phone must still
 * have. A body past it is refused as soon as it is: one without end would otherwise be held as
 * it grows, for as long as it keeps coming.
 */
export const MAX_BODY_BYTES = 128 * 1024 * 1024;

/** The failure of an answer whose body is longer than `MAX_BODY_BYTES`. */
export const BODY_TOO_LARGE_MESSAGE = `Answer too large (over ${MAX_BODY_BYTES / (1024 * 1024)} MB)`;

/**
 * How many decoded pieces of a body are joined into one text as it arrives. A long body of many
 * small chunks is then held as a few long texts, not as one text per chunk, whose overhead would
 * outgrow the bytes themselves.
 */
export const PIECES_JOINED_AT = 1024;

/** The part of a streamed body that is read: chunk after chunk of bytes. */
export interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
}

/** What is read of an answer: its body as a stream where the platform streams it, else its text. */
export interface TextAnswer {
  body?: { getReader(): BodyReader } | null;
  text(): Promise<string>;
}

export interface BodyTextOptions {
  /** The longest body taken, in bytes. */
  maxBytes: number;
  /** Called at every chunk that arrives: a sign of life of the request. */
  onChunk(): void;
  /** Ends the transfer, when the body has passed `maxBytes`. */
  stop(): void;
}

/**
 * The body as text, read as a stream where the answer has one, decoded as text() decodes (UTF-8
 * whatever the header says, a leading byte-order mark dropped). Fails with
 * `BODY_TOO_LARGE_MESSAGE` at the first chunk that takes it past `maxBytes`, calling `stop`.
 */
export async function readBodyText(answer: TextAnswer, options: BodyTextOptions): Promise<string> {
  const reader = answer.body && answer.body.getReader ? answer.body.getReader() : null;
  if (!reader || typeof TextDecoder === 'undefined') {
    const text = await answer.text();
    if (text.length > options.maxBytes) throw new Error(BODY_TOO_LARGE_MESSAGE);
    return text;
  }
  const decoder = new TextDecoder();
  const joined: string[] = [];
  let pieces: string[] = [];
  let bytes = 0;
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    options.onChunk();
    if (!chunk.value) continue;
    bytes += chunk.value.byteLength;
    if (bytes > options.maxBytes) {
      options.stop();
      throw new Error(BODY_TOO_LARGE_MESSAGE);
    }
    pieces.push(decoder.decode(chunk.value, { stream: true }));
    if (pieces.length >= PIECES_JOINED_AT) {
      joined.push(pieces.join(''));
      pieces = [];
    }
  }
  pieces.push(decoder.decode());
  joined.push(pieces.join(''));
  return joined.join('');
}
