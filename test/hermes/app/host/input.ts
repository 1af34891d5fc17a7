/**
 * A person's hand on the phone: typing into a field, pressing a control, choosing an entry of a
 * drop-down. Each goes in as the phone's views send it, through the handler that the renderer
 * registered, addressed to the node's instance handle.
 */
import { type Clock } from './clock';
import { type FabricHost, type HostNode, PRIORITY } from './fabric';

/** How long a finger rests on a control, and the pause before the next gesture. */
const _PRESS_MS = 80;
const _PAUSE_MS = 120;

/**
 * One hand: each gesture starts once the one before has ended, as a person's do, each on a task
 * of its own.
 */
export class Hand {
  private readonly _eventCounts = new Map<number, number>();
  private _touches = 0;
  private _freeAt = 0;

  constructor(
    private readonly _clock: Clock,
    private readonly _fabric: FabricHost,
  ) {}

  /** Queues a gesture that takes `ms` after the ones queued before it. */
  private _gesture(ms: number, label: string, perform: () => void): void {
    const start = Math.max(this._clock.now, this._freeAt);
    this._freeAt = start + ms + _PAUSE_MS;
    this._clock.schedule(start - this._clock.now, label, perform);
    // Time goes on until the hand is free, also when nothing else is waiting.
    this._clock.schedule(this._freeAt - this._clock.now, 'hand free', () => {});
  }

  /** True while gestures are still to come. */
  get busy(): boolean {
    return this._freeAt > this._clock.now;
  }

  private _send(node: HostNode, type: string, payload: object = {}): void {
    const current = this._fabric.byTag(node.tag) ?? node;
    this._fabric.dispatch(current, type, payload, PRIORITY.discrete);
  }

  /** Focuses the field, types the whole text into it (replacing what it held) and leaves it. */
  type(field: HostNode, text: string): void {
    this._gesture(0, 'typing', () => {
      this._send(field, 'topFocus');
      const eventCount = (this._eventCounts.get(field.tag) ?? 0) + 1;
      this._eventCounts.set(field.tag, eventCount);
      this._send(field, 'topChange', { text, eventCount });
      this._send(field, 'topEndEditing', { text });
      this._send(field, 'topBlur');
    });
  }

  /** Touches the node and lifts the finger a moment later. */
  press(node: HostNode): void {
    const identifier = this._touches++ % 10;
    const touch = (timestamp: number) => ({
      identifier,
      pageX: 120,
      pageY: 300,
      locationX: 12,
      locationY: 12,
      target: node.tag,
      timestamp,
    });
    this._gesture(_PRESS_MS, 'finger down', () => {
      const down = touch(this._clock.now);
      this._send(node, 'topTouchStart', { ...down, touches: [down], changedTouches: [down] });
      this._clock.schedule(_PRESS_MS, 'finger lifted', () => {
        const up = touch(this._clock.now);
        this._send(node, 'topTouchEnd', { ...up, touches: [], changedTouches: [up] });
      });
    });
  }

  /** Picks the entry at `position` of an Android drop-down. */
  choose(picker: HostNode, position: number): void {
    this._gesture(0, 'choosing', () => this._send(picker, 'topSelect', { position }));
  }
}
