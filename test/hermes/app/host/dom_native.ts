/**
 * React Native's DOM API over the shadow tree (`NativeDOMCxx`), which the renderer uses for the
 * document node of each surface and for the elements' tree and layout queries. Layout answers
 * are the host's (see `layoutOf`), given at once, as Fabric reads them from the committed tree.
 */
import { type FabricHost, type HostNode, layoutOf, layoutQueries } from './fabric';

/**
 * The reference that stands for a surface's document; having `rootTag` in place of `tag` is what
 * tells it apart from a `HostNode`.
 */
interface _Root {
  readonly rootTag: number;
  readonly instanceHandle: unknown;
}

type _Reference = HostNode | _Root;

const _isRoot = (reference: _Reference): reference is _Root => 'rootTag' in reference;

export function nativeDom(fabric: FabricHost): Record<string, unknown> {
  const roots = new Map<number, _Root>();
  // React clones nodes on update, so a reference may be older than the committed node of the same
  // tag. Children are therefore looked up by tag; a tag outside the committed tree has none.
  const childrenOf = (reference: _Reference): readonly HostNode[] =>
    _isRoot(reference) ? fabric.tree() : (fabric.byTag(reference.tag)?.children ?? []);
  // Nodes carry no link to their parent, so this walks the committed tree depth first and compares
  // tags, not objects, since clones share a tag. Null means the node is not in that tree.
  const parentOf = (node: HostNode): _Reference | null => {
    const search = (children: readonly HostNode[], parent: _Reference): _Reference | null => {
      for (const child of children) {
        if (child.tag === node.tag) return parent;
        const found = search(child.children, child);
        if (found !== null) return found;
      }
      return null;
    };
    // A Map keeps insertion order, so this is the root whose tag was linked last; it counts as the
    // parent of the top-level nodes.
    const [root] = [...roots.values()].slice(-1);
    return search(fabric.tree(), root ?? { rootTag: 1, instanceHandle: null });
  };
  // A root is measured as a View without props, which gives `layoutOf`'s defaults: the window's
  // width and a height of 48. Other references are measured from their own props, so even an
  // uncommitted node has a size.
  const size = (reference: _Reference) =>
    _isRoot(reference)
      ? layoutOf({ tag: 0, viewName: 'View', props: {}, children: [], instanceHandle: null })
      : layoutOf(reference);

  return {
    linkRootNode: (rootTag: number, instanceHandle: unknown) => {
      const root = { rootTag, instanceHandle };
      roots.set(rootTag, root);
      return root;
    },
    getParentNode: (reference: _Reference) => {
      if (_isRoot(reference)) return null;
      const parent = parentOf(reference);
      return parent === null ? null : parent.instanceHandle;
    },
    getChildNodes: (reference: _Reference) =>
      childrenOf(reference).map((child) => child.instanceHandle),
    getElementById: (_root: _Reference, _id: string) => null,
    // The tag index is rebuilt on each commit of the surface on screen, so a removed node stops
    // being connected then.
    isConnected: (reference: _Reference) =>
      _isRoot(reference) || fabric.byTag(reference.tag) !== undefined,
    compareDocumentPosition: (_reference: _Reference, _other: _Reference) => 0,
    // Only raw text nodes carry characters: a text holding 'SIGN' and ' IN' gives 'SIGN IN', with
    // no separator added.
    getTextContent: (reference: _Reference) => {
      const text = (node: HostNode): string =>
        node.viewName === 'RCTRawText'
          ? String(node.props.text ?? '')
          : node.children.map(text).join('');
      return childrenOf(reference).map(text).join('');
    },
    getTagName: (reference: _Reference) =>
      _isRoot(reference) ? 'RN:Root' : `RN:${reference.viewName}`,
    getBoundingClientRect: (reference: _Reference, _includeTransform: boolean) => {
      const { x, y, width, height } = size(reference);
      return [x, y, width, height];
    },
    getOffset: (_reference: _Reference) => [null, 0, 0],
    getInnerSize: (reference: _Reference) => {
      const { width, height } = size(reference);
      return [width, height];
    },
    getScrollPosition: (_reference: _Reference) => [0, 0],
    // Equal to the inner size, so content never overflows its view, in keeping with the scroll
    // position fixed at 0.
    getScrollSize: (reference: _Reference) => {
      const { width, height } = size(reference);
      return [width, height];
    },
    getBorderWidth: (_reference: _Reference) => [0, 0, 0, 0],
    hasPointerCapture: (_reference: _Reference, _pointerId: number) => false,
    setPointerCapture: (_reference: _Reference, _pointerId: number) => {},
    releasePointerCapture: (_reference: _Reference, _pointerId: number) => {},
    ...layoutQueries(size),
    // A root has no tag to store props under, so the call does nothing for it.
    setNativeProps: (reference: _Reference, props: Record<string, unknown>) => {
      if (!_isRoot(reference)) fabric.setNativeProps(reference.tag, props);
    },
  };
}
