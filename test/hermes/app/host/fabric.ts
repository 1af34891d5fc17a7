/**
 * The Fabric renderer's native half (`nativeFabricUIManager`): it keeps the shadow tree that
 * React hands it, commit by commit, and says what is drawn. It lays nothing out: every view
 * measures as the window, a line of text as its line height, read at once from the committed
 * tree as Fabric reads layout; that is all the app reads of layout.
 */
import { type Clock } from './clock';
import { WINDOW } from './phone';
import { guarded } from './report';

export type Props = Record<string, unknown>;

export interface HostNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Props;
  readonly children: HostNode[];
  /** React's handle for the node, which events are addressed to. */
  readonly instanceHandle: unknown;
}

type _EventHandler = (instanceHandle: unknown, type: string, payload: object) => void;

/** Fabric's event priorities; the renderer only compares them with each other. */
export const PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 } as const;

const _WINDOW_FRAME = { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height };

function _merged(props: Props, update: Props | null): Props {
  const next = { ...props };
  for (const [key, value] of Object.entries(update ?? {})) {
    // Fabric resets a prop to its default when the update carries null.
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

function _node(node: HostNode, props: Props, children: HostNode[]): HostNode {
  return {
    tag: node.tag,
    viewName: node.viewName,
    props,
    children,
    instanceHandle: node.instanceHandle,
  };
}

/** The layout the host reports for a node: the window's width, text one line high. */
export function layoutOf(node: HostNode): { x: number; y: number; width: number; height: number } {
  const { width, height, lineHeight, fontSize } = node.props;
  const number = (value: unknown) => (typeof value === 'number' ? value : undefined);
  const lines = number(node.props.numberOfLines) ?? 1;
  const textHeight = (number(lineHeight) ?? (number(fontSize) ?? 14) * 1.2) * lines;
  return {
    x: 0,
    y: 0,
    width: number(width) ?? WINDOW.width,
    height: number(height) ?? (node.viewName === 'RCTText' ? textHeight : 48),
  };
}

type _Measured = (...values: number[]) => void;

/** The legacy layout queries, answered at once from `sizeOf`, everything at the origin. */
export function layoutQueries<T>(sizeOf: (node: T) => { width: number; height: number }) {
  return {
    measure: (node: T, callback: _Measured) => {
      const { width, height } = sizeOf(node);
      callback(0, 0, width, height, 0, 0);
    },
    measureInWindow: (node: T, callback: _Measured) => {
      const { width, height } = sizeOf(node);
      callback(0, 0, width, height);
    },
    measureLayout: (node: T, _relative: T, _onFail: () => void, onSuccess: _Measured) => {
      const { width, height } = sizeOf(node);
      onSuccess(0, 0, width, height);
    },
  };
}

export class FabricHost {
  private _handler: _EventHandler | null = null;
  private _priority: number = PRIORITY.default;
  private readonly _roots = new Map<number, HostNode[]>();
  private _surface = 1;
  /** The committed node of each tag, so that native-side changes find it. */
  private readonly _byTag = new Map<number, HostNode>();
  private readonly _mounted = new Set<number>();
  private readonly _nativeProps = new Map<number, Props>();
  private readonly _commitListeners: ((tree: readonly HostNode[]) => void)[] = [];
  commits = 0;

  constructor(private readonly _clock: Clock) {}

  /** The whole committed tree of the surface on screen. */
  tree(): readonly HostNode[] {
    return this._roots.get(this._surface) ?? [];
  }

  /** Puts the surface with this root tag on screen. */
  showSurface(rootTag: number): void {
    this._surface = rootTag;
  }

  byTag(tag: number): HostNode | undefined {
    return this._byTag.get(tag);
  }

  onCommit(listener: (tree: readonly HostNode[]) => void): void {
    this._commitListeners.push(listener);
  }

  /** Sends an event to the node as the phone's views send theirs: as a task of their own. */
  dispatch(node: HostNode, type: string, payload: object, priority: number): void {
    const handler = this._handler;
    if (handler === null) throw new Error('The renderer registered no event handler');
    const previous = this._priority;
    this._priority = priority;
    try {
      guarded(() => handler(node.instanceHandle, type, { target: node.tag, ...payload }));
    } finally {
      this._priority = previous;
    }
  }

  /**
   * Props that the native side set on a view (native-driven animation, `setNativeProps`). They
   * stay on the view over what later commits say, as on the phone.
   */
  setNativeProps(tag: number, props: Props): void {
    this._nativeProps.set(tag, { ...this._nativeProps.get(tag), ...props });
  }

  /** A node's props as its view has them: React's, then those the native side set. */
  propsOf(node: HostNode): Props {
    const native = this._nativeProps.get(node.tag);
    return native === undefined ? node.props : { ...node.props, ...native };
  }

  private _commit(rootTag: number, children: HostNode[]): void {
    this._roots.set(rootTag, children);
    if (rootTag !== this._surface) return;
    this._byTag.clear();
    const fresh: HostNode[] = [];
    const visit = (node: HostNode) => {
      this._byTag.set(node.tag, node);
      if (!this._mounted.has(node.tag)) fresh.push(node);
      node.children.forEach(visit);
    };
    children.forEach(visit);
    for (const tag of [...this._mounted]) {
      if (!this._byTag.has(tag)) {
        this._mounted.delete(tag);
        this._nativeProps.delete(tag);
      }
    }
    for (const node of fresh) this._mounted.add(node.tag);
    this.commits += 1;
    // Views report their layout once the UI thread has mounted them, at the next frame.
    for (const node of fresh) {
      if (node.props.onLayout === true) {
        this._clock.schedule(this._clock.untilNextFrame(), 'topLayout', () => {
          const current = this._byTag.get(node.tag);
          if (current !== undefined) {
            this.dispatch(current, 'topLayout', { layout: layoutOf(current) }, PRIORITY.default);
          }
        });
      }
    }
    for (const listener of this._commitListeners) listener(children);
  }

  /** The global the renderer reads. */
  uiManager(): Record<string, unknown> {
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Props,
        instanceHandle: unknown,
      ): HostNode => ({ tag, viewName, props: _merged({}, props), children: [], instanceHandle }),
      cloneNode: (node: HostNode) => _node(node, node.props, [...node.children]),
      cloneNodeWithNewChildren: (node: HostNode) => _node(node, node.props, []),
      cloneNodeWithNewProps: (node: HostNode, props: Props) =>
        _node(node, _merged(node.props, props), [...node.children]),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, props: Props) =>
        _node(node, _merged(node.props, props), []),
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
        return parent;
      },
      createChildSet: (_rootTag: number) => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => void set.push(child),
      completeRoot: (rootTag: number, set: HostNode[]) => this._commit(rootTag, set),
      registerEventHandler: (handler: _EventHandler) => {
        this._handler = handler;
      },
      setIsJSResponder: () => {},
      dispatchCommand: (_node: HostNode, _command: string, _args: unknown[]) => {},
      sendAccessibilityEvent: (_node: HostNode, _eventType: string) => {},
      configureNextLayoutAnimation: (_config: object, _done: () => void, _failed: () => void) => {},
      setNativeProps: (node: HostNode, props: Props) => this.setNativeProps(node.tag, props),
      ...layoutQueries(layoutOf),
      getBoundingClientRect: (_node: HostNode, _includeTransform: boolean) => [
        _WINDOW_FRAME.x,
        _WINDOW_FRAME.y,
        WINDOW.width,
        WINDOW.height,
      ],
      findShadowNodeByTag_DEPRECATED: (tag: number) => this._byTag.get(tag) ?? null,
      findNodeAtPoint: (
        _node: HostNode,
        _x: number,
        _y: number,
        callback: (handle: null) => void,
      ) => callback(null),
      compareDocumentPosition: (_node: HostNode, _other: HostNode) => 0,
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      unstable_getCurrentEventPriority: () => this._priority,
    };
  }
}
