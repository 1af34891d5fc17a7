/**
 * What the headers of a request must be before anything reads them: not too many, and one Host
 * among all of them. Node keeps the first 2,000 headers unless told otherwise, so a Host hidden
 * behind 2,000 others went unseen; the server keeps them all (their size stays bounded by Node's
 * 16 KiB), and a request with more than any client sends is refused as such.
 */
import { type IncomingMessage } from 'node:http';

/** Far more than a browser sends (about 15) or any proxy adds. */
export const MAX_HEADERS = 100;

export interface HeaderRefusal {
  readonly status: number;
  readonly text: string;
}

export function headerRefusal(req: IncomingMessage): HeaderRefusal | undefined {
  const raw = req.rawHeaders;
  if (raw.length / 2 > MAX_HEADERS) {
    return { status: 431, text: 'The request has too many headers.' };
  }
  let hosts = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') hosts++;
  // Two Host headers are not HTTP/1.1, and a proxy in front may have acted on the other one.
  if (hosts > 1) return { status: 400, text: 'A request must name one host.' };
  return undefined;
}
