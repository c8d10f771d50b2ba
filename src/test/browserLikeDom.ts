// Two ways happy-dom differs from a browser that break DOMPurify, which then
// strips everything or nothing:
// - its NodeIterator stops once the node it stands on is removed, so a
//   sanitiser that removes what it visits sees only the first element; this
//   iterator follows the DOM standard closely enough: after a removal it goes
//   on from the node that came before the removed one;
// - `nodeName` and `nodeType` are answered by each node class, not by
//   Node.prototype, whose getters DOMPurify caches and calls on every node.

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node {
  if (node === root || !node.parentNode) return root
  let n = node.previousSibling
  if (!n) return node.parentNode
  while (n.lastChild) n = n.lastChild
  return n
}

const SHOW_BY_TYPE: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80, 9: 0x100, 11: 0x400 }

function createIterator(this: Document, root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node | null = null
  let before: Node = root
  const accepts = (n: Node) => {
    if (!(whatToShow & (SHOW_BY_TYPE[n.nodeType] ?? 0))) return false
    if (!filter) return true
    const answer = typeof filter === 'function' ? filter(n) : filter.acceptNode(n)
    return answer === 1
  }
  const iterator = {
    root,
    whatToShow,
    filter,
    nextNode(): Node | null {
      let n: Node | null
      if (reference === null) n = root
      else if (root.contains(reference)) n = following(reference, root)
      else n = root.contains(before) ? following(before, root) : null
      for (; n; n = following(n, root)) {
        if (accepts(n)) {
          reference = n
          before = preceding(n, root)
          return n
        }
      }
      return null
    },
    previousNode: () => null,
    detach: () => {},
    get referenceNode() { return reference ?? root },
    get pointerBeforeReferenceNode() { return reference === null },
  }
  return iterator as unknown as NodeIterator
}

/** Node.prototype's getter of `name` answers as the node's own class does. */
function dispatchToOwnClass(name: 'nodeName' | 'nodeType') {
  const base = window.Node.prototype
  const own = Object.getOwnPropertyDescriptor(base, name)
  Object.defineProperty(base, name, {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== base; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, name)?.get
        if (getter) return getter.call(this)
      }
      return own?.get?.call(this)
    },
  })
}

/** Makes this test file's DOM behave as a browser's does for a sanitiser. */
export function useBrowserLikeDom(): void {
  dispatchToOwnClass('nodeName')
  dispatchToOwnClass('nodeType')
  // The window's own Document class, which is not always the global one.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', { value: createIterator, configurable: true, writable: true })
}
