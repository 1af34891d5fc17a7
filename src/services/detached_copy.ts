/**
 * A copy of `piece` that keeps nothing else alive. A browser's engine makes a piece cut from a
 * longer text (`slice`) a view that keeps the whole text in memory: a piece kept long after its
 * document, as a cache keeps it, would keep the document too.
 */
export function detachedCopy(piece: string): string {
  return piece.split('').join('');
}
