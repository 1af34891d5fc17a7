/**
 * The whole `check:service` against a service that sends the last byte of its description and of
 * its version answer at 29 s each, or never answers the version check, each run in a process of
 * its own.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import { type AddressInfo } from 'node:net';

import { hostileDescription, MISMATCHED } from '../../test/robustness/hostile_descriptions';
import { CHECK_DEADLINE_MS } from '../check_deadline';
import { checkService } from '../service_checks';
import { ENTRY, ROUNDS, mb, spread } from './figures';

/**
 * Applied to each answer separately, counted from the moment the server starts sending it.
 */
const _LAST_BYTE_MS = 29_000;

/**
 * A small, complete SOAP answer with the status OK, so what makes this answer slow is its late
 * last byte and not its size.
 */
const _VERSION_ANSWER =
  '<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  '<soap:Body><CheckStatusResponse xmlns="http://tempuri.org/"><CheckStatusResult>' +
  '<StatusMessage>OK</StatusMessage></CheckStatusResult></CheckStatusResponse></soap:Body>' +
  '</soap:Envelope>';

/** Sends all of `body` but its last byte at once, and the last byte after `delayMs`. */
function _lastByteLate(response: http.ServerResponse, body: string, delayMs: number): void {
  // Cut as bytes rather than characters, so that exactly one byte is held back. For '<a>' the
  // client gets '<a' at once and '>' only after the delay.
  const bytes = Buffer.from(body, 'utf8');
  response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
  response.write(bytes.subarray(0, -1));
  const timer = setTimeout(() => response.end(bytes.subarray(-1)), delayMs);
  // A client that gives up early closes the response; the timer is then dropped, so nothing is
  // written to a closed connection. After a normal end, clearing it has no effect.
  response.on('close', () => clearTimeout(timer));
}

/** The whole check in a process of its own: its time and its peak memory. */
function _checkInChild(url: string): Promise<{ ms: number; rss: number; lines: string }> {
  return new Promise((resolve, reject) => {
    // The parent's own Node flags are passed on, because the child needs the same loader to run a
    // TypeScript entry. The entry answers --check-child by calling checkInThisProcess.
    const child = spawn(process.execPath, [...process.execArgv, ENTRY, '--check-child', url], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('exit', () => {
      try {
        // Only the last line of the output is read as the result, so lines printed before it do no
        // harm. A child that ends without printing its result makes the parse throw, which rejects
        // the promise.
        resolve(JSON.parse(out.trim().split('\n').pop() ?? ''));
      } catch (error) {
        reject(error);
      }
    });
  });
}

export async function checkInThisProcess(url: string): Promise<void> {
  // Started here, so the time leaves out the start of the process and the loading of its modules.
  const started = performance.now();
  const lines = await checkService(url);
  // The parent reads this as the last line, so nothing may be printed after it. maxRSS is in
  // kilobytes and is turned into bytes, which mb expects; only the last two lines of the check are
  // kept, to show how it ended.
  console.log(
    JSON.stringify({
      ms: performance.now() - started,
      rss: process.resourceUsage().maxRSS * 1024,
      lines: lines
        .map((line) => `${line.ok ? 'OK' : 'PROBLEM'} ${line.subject}`)
        .slice(-2)
        .join(', '),
    }),
  );
}

export async function measureDeadline(): Promise<void> {
  const wsdl = hostileDescription(MISMATCHED);
  console.log(
    `The whole check (deadline ${CHECK_DEADLINE_MS / 1000} s) against the 3.08 MB description ` +
      `of 49,990 + 49,990 operations, median (range) of ${ROUNDS}:`,
  );
  for (const [name, answerVersion] of [
    [`description and version answer each ending at ${_LAST_BYTE_MS / 1000} s`, true],
    [`description ending at ${_LAST_BYTE_MS / 1000} s, no version answer`, false],
  ] as const) {
    // A GET gets the description and any other request counts as the version check. When
    // answerVersion is false that request is left open without an answer, so the check has to end
    // the wait itself.
    const server = http.createServer((request, response) => {
      if (request.method === 'GET') _lastByteLate(response, wsdl, _LAST_BYTE_MS);
      else if (answerVersion) {
        // The body is not needed, but it must be drained, or 'end' would not come and the answer
        // would not be sent.
        request.resume();
        request.on('end', () => _lastByteLate(response, _VERSION_ANSWER, _LAST_BYTE_MS));
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/Service.asmx`;
    const runs: { ms: number; rss: number; lines: string }[] = [];
    // One after another, so that the rounds do not compete for the processor.
    for (let round = 0; round < ROUNDS; round++) runs.push(await _checkInChild(url));
    // Cuts connections that are still open, so that none keeps the server from closing.
    server.closeAllConnections();
    server.close();
    const s = (value: number) => `${(value / 1000).toFixed(1)} s`;
    console.log(
      `  ${name.padEnd(60)} ${spread(
        runs.map((run) => run.ms),
        s,
      )}, peak RSS ${spread(
        runs.map((run) => run.rss),
        mb,
      )}; ends with ${runs[0].lines}`,
    );
  }
}
