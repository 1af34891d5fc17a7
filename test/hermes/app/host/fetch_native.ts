/**
 * The native half of expo/fetch (`ExpoFetchModule`), as its Android implementation behaves: a
 * `NativeRequest` is started with the response object that the JavaScript half made, resolves
 * once the status and headers are in, and the body then streams in through the response's
 * events, or is handed over whole when it has all arrived before the app asks for it.
 *
 * The phone's network is the test's: the service's answers are those recorded so far. A request
 * past them stops the run, so that the test can get its answer from the service and run again.
 * Android's network security policy (the release manifest forbids plain HTTP) is not applied: the
 * demo service is reached over plain HTTP on this machine.
 */
import { joinBytes } from '../../../../src/services/join_bytes';
import { type Clock } from './clock';
import { type RecordedAnswer, type RecordedRequest } from './config';
import { type SharedObject, codedError, nativeModule } from './expo_core';

/** From sending a request to its status line and headers. */
const _LATENCY_MS = 40;
/** The body arrives in pieces of this size, a millisecond apart. */
const _CHUNK_BYTES = 512;

type _State = 'initialized' | 'started' | 'received' | 'streaming' | 'completed' | 'failed';

interface _ResponseInit {
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly url: string;
}

function _utf8(bytes: Uint8Array | null): string {
  if (bytes === null) return '';
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return decodeURIComponent(escape(binary));
}

export interface Network {
  /** Every request the app sent, in order. */
  readonly sent: readonly RecordedRequest[];
  /** The requests sent whose answers are not recorded: the run cannot go on past them. */
  readonly unanswered: readonly number[];
  /** How many requests are still on their way or their answers still coming in. */
  inFlight(): number;
  /** The native module for `expo.modules`. */
  module(): object;
}

export function createNetwork(
  clock: Clock,
  answers: readonly RecordedAnswer[],
  SharedObjectClass: typeof SharedObject,
): Network {
  const sent: RecordedRequest[] = [];
  const unanswered: number[] = [];
  let open = 0;

  class NativeResponse extends SharedObjectClass {
    _state: _State = 'initialized';
    _init: _ResponseInit | null = null;
    _queued: Uint8Array[] = [];
    _whole: Uint8Array[] = [];
    _error: Error | null = null;
    _stateListeners: (() => void)[] = [];

    get bodyUsed(): boolean {
      return this._state === 'streaming' || this._state === 'completed';
    }
    get _rawHeaders() {
      return this._init?.headers.map(([name, value]) => [name, value]) ?? [];
    }
    get status(): number {
      return this._init?.status ?? -1;
    }
    get statusText(): string {
      return this._init?.statusText ?? '';
    }
    get url(): string {
      return this._init?.url ?? '';
    }
    get redirected(): boolean {
      return false;
    }

    startStreaming(): Promise<Uint8Array | null> {
      if (this._state === 'completed') return Promise.resolve(joinBytes(this._whole));
      if (this._state === 'received') {
        setState(this, 'streaming');
        const queued = joinBytes(this._queued);
        this._queued = [];
        emitLater(this, 'didReceiveResponseData', queued);
      }
      return Promise.resolve(null);
    }

    cancelStreaming(): Promise<void> {
      if (this._state === 'streaming') setState(this, 'failed');
      return Promise.resolve();
    }

    arrayBuffer(): Promise<ArrayBuffer> {
      // A copy: the joined bytes may be a view on a larger buffer.
      return whenComplete(this).then((bytes) => bytes.slice().buffer);
    }

    text(): Promise<string> {
      return whenComplete(this).then((bytes) => _utf8(bytes));
    }
  }

  // What the native side does with a response; kept off the classes, whose members are the
  // native module's own.
  const setState = (response: NativeResponse, state: _State): void => {
    const ended = (value: _State) => value === 'completed' || value === 'failed';
    if (state === 'started') open += 1;
    else if (ended(state) && !ended(response._state)) open -= 1;
    response._state = state;
    const listeners = response._stateListeners;
    response._stateListeners = [];
    for (const listener of listeners) listener();
  };

  /** Native events reach the JavaScript thread as tasks of their own. */
  const emitLater = (response: NativeResponse, event: string, ...args: unknown[]): void =>
    void clock.schedule(0, `fetch ${event}`, () => response.emit(event, ...args));

  const whenComplete = (response: NativeResponse): Promise<Uint8Array> =>
    new Promise((resolve, reject) => {
      const check = () => {
        if (response._state === 'completed') resolve(joinBytes(response._whole));
        else if (response._state === 'failed') reject(response._error);
        else response._stateListeners.push(check);
      };
      check();
    });

  /** The answer's status and headers, then its body in pieces; `next` is told of each task. */
  const deliver = (
    response: NativeResponse,
    answer: RecordedAnswer,
    url: string,
    next: (task: number) => void,
  ): number => {
    response._init = {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      url,
    };
    setState(response, 'received');
    const bytes = new TextEncoder().encode(answer.body);
    const chunks: Uint8Array[] = [];
    for (let offset = 0; offset < bytes.length; offset += _CHUNK_BYTES) {
      chunks.push(bytes.subarray(offset, offset + _CHUNK_BYTES));
    }
    const pump = (index: number) => {
      if (response._state === 'failed') return;
      if (index === chunks.length) {
        const streaming = response._state === 'streaming';
        setState(response, 'completed');
        if (streaming) emitLater(response, 'didComplete');
        emitLater(response, 'readyForJSFinalization');
        return;
      }
      const chunk = chunks[index];
      response._whole.push(chunk);
      if (response._state === 'streaming') emitLater(response, 'didReceiveResponseData', chunk);
      else response._queued.push(chunk);
      next(clock.schedule(1, 'fetch body', () => pump(index + 1)));
    };
    return clock.schedule(1, 'fetch body', () => pump(0));
  };

  class NativeRequest extends SharedObjectClass {
    private _task: number | null = null;

    constructor(readonly response: NativeResponse) {
      super();
    }

    start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
      body: Uint8Array | null,
    ) {
      const response = this.response;
      const index = sent.length;
      sent.push({
        url,
        method: init.method ?? 'GET',
        headers: (init.headers ?? []).map(([name, value]) => [name, value] as const),
        body: _utf8(body),
      });
      setState(response, 'started');
      const answer = answers[index];
      this._task = clock.schedule(_LATENCY_MS, 'fetch answer', () => {
        this._task = null;
        if (answer === undefined) {
          unanswered.push(index);
          return;
        }
        this._task = deliver(response, answer, url, (task) => (this._task = task));
      });
      return new Promise<void>((resolve, reject) => {
        const check = () => {
          if (response._state === 'failed') reject(response._error);
          else if (response._state === 'started') response._stateListeners.push(check);
          else resolve();
        };
        check();
      });
    }

    cancel(): Promise<void> {
      const response = this.response;
      if (response._state === 'completed' || response._state === 'failed') return Promise.resolve();
      if (this._task !== null) clock.cancel(this._task);
      const streaming = response._state === 'streaming';
      response._error = codedError('Fetch request has been canceled', 'ERR_FETCH_REQUEST_CANCELED');
      if (streaming) emitLater(response, 'didFailWithError', 'Fetch request has been canceled');
      setState(response, 'failed');
      return Promise.resolve();
    }
  }

  return {
    sent,
    unanswered,
    inFlight: () => open,
    module: () => nativeModule('ExpoFetchModule', { NativeRequest, NativeResponse }),
  };
}
