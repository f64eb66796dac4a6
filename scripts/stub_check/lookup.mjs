// What both comparisons share: visibility, a member's lookup through a
// reference class and its superclasses, modality as an owner makes it, and
// constant values written alike.

export const isVisible = (m) => m.visibility === 'public' || m.visibility === 'protected';
export const a = (kind) => (/^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`);

export function normalValue(text) {
  if (text == null) return null;
  if (text.startsWith('"')) return text;
  const number = text.replace(/[_lLfFdD]$/, '').replace(/_/g, '');
  try {
    return BigInt(number).toString();
  } catch {
    return number;
  }
}

/** Finds `name` in a reference class or its superclasses (within the same index). */
export function candidatesIn(index, refClass, kind, name, seen = new Set()) {
  if (!refClass || seen.has(refClass)) return { owner: null, list: [] };
  seen.add(refClass);
  const list = refClass.members.filter((m) => m.kind === kind && m.name === name);
  if (list.length || kind === 'ctor') return { owner: refClass, list };
  for (const superName of refClass.supertypes) {
    const found = candidatesIn(index, lookupSuper(index, refClass, superName), kind, name, seen);
    if (found.list.length) return found;
  }
  return { owner: refClass, list: [] };
}

export function lookupSuper(index, refClass, superName) {
  if (index.has(superName)) return index.get(superName);
  if (index.has(`${refClass.pkg}.${superName}`)) return index.get(`${refClass.pkg}.${superName}`);
  const simple = superName.split('.').at(-1);
  return [...index.values()].find((c) => c.name.split('.').at(-1) === simple) ?? null;
}

export function effectiveModality(modality, owner) {
  return owner &&
    (owner.modality === 'final' || owner.kind === 'object') &&
    owner.kind !== 'interface'
    ? 'final'
    : modality;
}
