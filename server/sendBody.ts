/**
 * Writing an answer's body so that a client that stops taking it is let go, and one that keeps
 * taking it, however slowly, is not.
 */
import { type ServerResponse } from 'node:http';

/**
 * The body goes out in pieces of this size, each written once the client has taken the one
 * before. Handed over whole, a large body would sit in one write that completes only when the
 * last byte is out, and no progress could be seen before; a piece takes a 1.6 Mbps link about a
 * third of a second.
 */
export const SEND_PIECE_BYTES = 64 * 1024;

/**
 * Cuts `res` when bytes written to it wait `stallMs` for the client without any of them being
 * taken. Call `wrote` with what each write returned; the watch ends with the answer.
 */
export function watchSend(res: ServerResponse, stallMs: number): { wrote(flushed: boolean): void } {
  let timer: NodeJS.Timeout | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const arm = () => {
    clear();
    timer = setTimeout(() => res.destroy(), stallMs);
  };
  res.on('drain', clear);
  res.once('finish', clear);
  res.once('close', clear);
  return {
    wrote(flushed) {
      // A write the socket could not take at once, or an end whose last bytes still wait.
      if (!flushed || (res.writableEnded && !res.writableFinished)) arm();
    },
  };
}

/** Ends `res` with `bytes`, piece by piece as the client takes them; cut if it stops taking them. */
export function sendBody(res: ServerResponse, bytes: Buffer, stallMs: number): void {
  const watch = watchSend(res, stallMs);
  let offset = 0;
  const next = () => {
    while (!res.destroyed) {
      const end = Math.min(bytes.length, offset + SEND_PIECE_BYTES);
      const piece = bytes.subarray(offset, end);
      offset = end;
      if (offset >= bytes.length) {
        res.end(piece);
        watch.wrote(true);
        return;
      }
      const flushed = res.write(piece);
      watch.wrote(flushed);
      if (!flushed) {
        res.once('drain', next);
        return;
      }
    }
  };
  next();
}
