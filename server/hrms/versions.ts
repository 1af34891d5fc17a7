/** The app's version texts, as the version gate and the service's options read them. */

/** A version text of the option's form: numbers separated by points. */
export function isVersionText(text: string): boolean {
  return /^\d+(\.\d+)*$/.test(text);
}

/** The number a component starts with, without leading zeros; "" counts as zero. */
function _versionComponent(text: string): string {
  const digits = /^\d*/.exec(text)?.[0] ?? '';
  return digits.replace(/^0+/, '');
}

/**
 * Compares two version texts numerically, component by component ("1.10" is above "1.9"; a
 * missing component counts as 0). Components are compared as digit strings, so no size limit.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(_versionComponent);
  const right = b.split('.').map(_versionComponent);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? '';
    const y = right[i] ?? '';
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
