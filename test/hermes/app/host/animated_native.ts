/**
 * The native half of Animated (`NativeAnimatedModule`), for animations that run with the native
 * driver: the graph of animated nodes, animations that end after their time (a looping one runs
 * until it is stopped), and the values of the graph applied to the views it is connected to, as
 * the phone's animated module sets them on its views, bypassing React. Only end values are
 * applied: nothing here looks at a frame in between.
 */
import { type Clock } from './clock';
import { type FabricHost, type Props } from './fabric';
import { guarded } from './report';

type _Config = Record<string, unknown> & { type: string };

/**
 * `value` and `offset` are kept apart and summed on reading. `parents` matters only to
 * interpolation nodes; the other derived types name their inputs in `config`. `view` is null until
 * the node is connected to one.
 */
interface _Node {
  readonly config: _Config;
  value: number;
  offset: number;
  readonly parents: Set<number>;
  view: number | null;
}

/**
 * A null `task` marks a looping animation: nothing is queued to end it, so it stays registered
 * until it is stopped.
 */
interface _Animation {
  readonly node: number;
  readonly task: number | null;
  readonly endCallback?: (result: object) => void;
}

const _FRAME_MS = 1000 / 60;

function _interpolate(config: _Config, input: number): number | string {
  const inputRange = config.inputRange as number[];
  const outputRange = config.outputRange as (number | string)[];
  // The first output decides for the whole range whether stops are picked or numbers computed.
  if (typeof outputRange[0] !== 'number') {
    // Colours and other texts: the nearest stop.
    let nearest = 0;
    // Keeps the last stop that the input has reached: with stops 0 and 1, an input of 0.9 still
    // gives the first output. An input below every stop gives the first as well.
    for (let i = 0; i < inputRange.length; i += 1) if (input >= inputRange[i]) nearest = i;
    return outputRange[nearest];
  }
  // Finds the segment that holds the input. The bound keeps `i` on the last segment for inputs
  // past the end: for stops 0, 1, 2 an input of 5 stops at `i` = 2.
  let i = 1;
  while (i < inputRange.length - 1 && input > inputRange[i]) i += 1;
  const [inMin, inMax] = [inputRange[i - 1], inputRange[i]];
  const [outMin, outMax] = [outputRange[i - 1] as number, outputRange[i] as number];
  // Without "clamp" the outer segment's line simply continues: mapping 0..100 to 0..1, an input of
  // 150 gives 1.5, but 1 when clamped on the right.
  const clampLeft = config.extrapolateLeft === 'clamp' && input < inMin;
  const clampRight = config.extrapolateRight === 'clamp' && input > inMax;
  if (clampLeft) return outMin;
  if (clampRight) return outMax;
  // Two equal stops would otherwise divide by zero.
  if (inMax === inMin) return outMin;
  return outMin + ((input - inMin) / (inMax - inMin)) * (outMax - outMin);
}

/** How long an animation runs before it ends by itself; null when it loops for ever. */
function _duration(config: _Config): number | null {
  const iterations = typeof config.iterations === 'number' ? config.iterations : 1;
  if (iterations < 0) return null;
  // A frames animation lasts as long as its list: 30 entries take 500 ms. Springs and the
  // remaining types get a fixed time, whatever their config says.
  const once =
    config.type === 'frames'
      ? ((config.frames as number[] | undefined)?.length ?? 1) * _FRAME_MS
      : config.type === 'spring'
        ? 500
        : 1000;
  return once * Math.max(1, iterations);
}

/**
 * Keeps the graph and the running animations by the ids that JavaScript assigns. Values are never
 * cached: each read walks the graph again from the asked node down to its value nodes. Time comes
 * from the clock alone, and results leave through the fabric host or through callbacks queued on
 * that clock.
 */
export class NativeAnimated {
  private readonly _nodes = new Map<number, _Node>();
  private readonly _animations = new Map<number, _Animation>();

  constructor(
    private readonly _clock: Clock,
    private readonly _fabric: FabricHost,
  ) {}

  /**
   * Gives a number, text, transform list or props object according to the node's type, and
   * undefined for an unknown tag or type.
   */
  private _evaluate(tag: number): unknown {
    const node = this._nodes.get(tag);
    if (node === undefined) return undefined;
    const { config } = node;
    switch (config.type) {
      case 'value':
        return node.value + node.offset;
      case 'interpolation': {
        // The first connected parent is the input; with none connected the input counts as 0.
        const [parent] = node.parents;
        return _interpolate(config, Number(this._evaluate(parent) ?? 0));
      }
      case 'addition':
      case 'subtraction':
      case 'multiplication':
      case 'division': {
        const inputs = (config.input as number[]).map((input) => Number(this._evaluate(input)));
        const fold: Record<string, (a: number, b: number) => number> = {
          addition: (a, b) => a + b,
          subtraction: (a, b) => a - b,
          multiplication: (a, b) => a * b,
          division: (a, b) => a / b,
        };
        // Folds from left to right, so order matters: dividing 20, 2 and 5 gives 2. With no
        // starting value, an empty input list throws.
        return inputs.reduce(fold[config.type]);
      }
      case 'modulus':
        return Number(this._evaluate(config.input as number)) % (config.modulus as number);
      case 'diffclamp':
        return Number(this._evaluate(config.input as number));
      case 'transform':
        // The list keeps its order, since transforms applied in another order place the view
        // differently.
        return (
          config.transforms as {
            type: string;
            property: string;
            nodeTag?: number;
            value?: unknown;
          }[]
        ).map((transform) => ({
          [transform.property]:
            transform.type === 'animated'
              ? this._evaluate(transform.nodeTag as number)
              : transform.value,
        }));
      case 'style': {
        const style: Props = {};
        for (const [name, child] of Object.entries(config.style as Record<string, number>)) {
          style[name] = this._evaluate(child);
        }
        return style;
      }
      case 'props': {
        const props: Props = {};
        for (const [name, child] of Object.entries(config.props as Record<string, number>)) {
          const value = this._evaluate(child);
          // A style node's entries are props of the view.
          if (this._nodes.get(child)?.config.type === 'style') Object.assign(props, value);
          else props[name] = value;
        }
        return props;
      }
      default:
        return undefined;
    }
  }

  /** Sets what the graph now says on every view it is connected to. */
  private _applyToViews(): void {
    // Every connected view is refreshed, not just those that depend on the changed node.
    for (const [tag, node] of this._nodes) {
      if (node.config.type === 'props' && node.view !== null) {
        this._fabric.setNativeProps(node.view, this._evaluate(tag) as Props);
      }
    }
  }

  /**
   * Iterates over a copy because `_finish` removes entries from the map.
   */
  private _stopAnimationsOf(nodeTag: number): void {
    for (const [id, animation] of [...this._animations]) {
      if (animation.node === nodeTag) this._finish(id, false);
    }
  }

  /**
   * Ends an animation once: the entry is deleted first, so a second call for the same id does
   * nothing and the end callback is queued at most once.
   */
  private _finish(id: number, finished: boolean): void {
    const animation = this._animations.get(id);
    if (animation === undefined) return;
    this._animations.delete(id);
    if (animation.task !== null) this._clock.cancel(animation.task);
    const node = this._nodes.get(animation.node);
    const endCallback = animation.endCallback;
    if (endCallback !== undefined) {
      // Captured now, so changes made before the queued callback runs do not alter what it
      // reports.
      const result = { finished, value: node?.value ?? 0, offset: node?.offset ?? 0 };
      // Queued rather than called, so JavaScript is never re-entered in the middle of a module
      // call.
      this._clock.schedule(0, 'animation end', () => guarded(() => endCallback(result)));
    }
  }

  /** The module for the TurboModule registry. */
  module(): Record<string, unknown> {
    const nodes = this._nodes;
    return {
      startOperationBatch: () => {},
      finishOperationBatch: () => {},
      createAnimatedNode: (tag: number, config: _Config) => {
        nodes.set(tag, {
          config,
          value: typeof config.value === 'number' ? config.value : 0,
          offset: typeof config.offset === 'number' ? config.offset : 0,
          parents: new Set(),
          view: null,
        });
      },
      updateAnimatedNodeConfig: (tag: number, config: _Config) => {
        const node = nodes.get(tag);
        // Replaces the node object but carries over its value, offset, view and the same `parents`
        // set. Code that runs later must therefore look nodes up by tag rather than hold on to
        // one.
        if (node !== undefined) nodes.set(tag, { ...node, config });
      },
      getValue: (tag: number, callback: (value: number) => void) => {
        const value = Number(this._evaluate(tag) ?? 0);
        this._clock.schedule(0, 'animated getValue', () => guarded(() => callback(value)));
      },
      startListeningToAnimatedNodeValue: (_tag: number) => {},
      stopListeningToAnimatedNodeValue: (_tag: number) => {},
      connectAnimatedNodes: (parent: number, child: number) =>
        nodes.get(child)?.parents.add(parent),
      disconnectAnimatedNodes: (parent: number, child: number) =>
        nodes.get(child)?.parents.delete(parent),
      startAnimatingNode: (
        id: number,
        nodeTag: number,
        config: _Config,
        endCallback?: (result: object) => void,
      ) => {
        // An id already running keeps its first animation; the second request is ignored, end
        // callback included.
        if (this._animations.has(id)) return;
        const duration = _duration(config);
        const task =
          duration === null
            ? null
            : this._clock.schedule(duration, 'animation', () => {
                // Looked up when the time is up, as the node may have been replaced or dropped
                // since the start.
                const node = nodes.get(nodeTag);
                if (node !== undefined && typeof config.toValue === 'number')
                  node.value = config.toValue;
                // The end value is set and shown before `_finish`, which reads the node's value
                // for its result.
                this._applyToViews();
                this._finish(id, true);
              });
        this._animations.set(id, { node: nodeTag, task, endCallback });
      },
      stopAnimation: (id: number) => this._finish(id, false),
      setAnimatedNodeValue: (tag: number, value: number) => {
        // Stopped before the new value is set: the end callbacks report the old value, and no
        // pending animation can overwrite the new one later.
        this._stopAnimationsOf(tag);
        const node = nodes.get(tag);
        if (node !== undefined) node.value = value;
        this._applyToViews();
      },
      // Unlike setting the value, this leaves running animations alone.
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        const node = nodes.get(tag);
        if (node !== undefined) node.offset = offset;
        this._applyToViews();
      },
      flattenAnimatedNodeOffset: (tag: number) => {
        const node = nodes.get(tag);
        if (node === undefined) return;
        // The sum is unchanged, so no view needs updating: value 30 with offset 20 becomes 50 with
        // 0.
        node.value += node.offset;
        node.offset = 0;
      },
      extractAnimatedNodeOffset: (tag: number) => {
        const node = nodes.get(tag);
        if (node === undefined) return;
        // The reverse move: value 30 with offset 20 becomes 0 with 50.
        node.offset += node.value;
        node.value = 0;
      },
      connectAnimatedNodeToView: (tag: number, viewTag: number) => {
        const node = nodes.get(tag);
        if (node === undefined) return;
        node.view = viewTag;
        // Applied at once, so the view does not wait for the next change to show the graph's
        // state.
        this._fabric.setNativeProps(viewTag, this._evaluate(tag) as Props);
      },
      disconnectAnimatedNodeFromView: (tag: number, _viewTag: number) => {
        const node = nodes.get(tag);
        // The view keeps the props it was last given.
        if (node !== undefined) node.view = null;
      },
      restoreDefaultValues: (_tag: number) => {},
      // Animations of the node are not stopped; when one ends, its result falls back to value 0
      // and offset 0.
      dropAnimatedNode: (tag: number) => void nodes.delete(tag),
      addAnimatedEventToView: (_viewTag: number, _eventName: string, _mapping: object) => {},
      removeAnimatedEventFromView: (_viewTag: number, _eventName: string, _nodeTag: number) => {},
      addListener: (_eventName: string) => {},
      removeListeners: (_count: number) => {},
    };
  }
}
