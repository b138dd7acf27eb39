/**
 * JSON text and walks over decoded JSON that never recurse on the value's
 * depth: a reply may nest thousands of levels deep, more than the engines'
 * own `JSON.stringify` (or any recursive walk) has stack for, and such a
 * reply must not break the log or the response cache.
 */

type Container = unknown[] | Record<string, unknown>;

/** A value as `JSON.stringify` sees it: `toJSON` applied, and what JSON cannot hold as undefined. */
function plainOf(value: unknown, key: string): unknown {
  let v = value;
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    v = (v as { toJSON: (key: string) => unknown }).toJSON(key);
  }
  if (v instanceof Number || v instanceof String || v instanceof Boolean) v = v.valueOf();
  if (typeof v === 'function' || typeof v === 'symbol') return undefined;
  if (typeof v === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
  return v;
}

function scalarText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return JSON.stringify(value as string);
}

/**
 * The JSON text of a value, equal to `JSON.stringify(value)` for every value
 * without cycles (a cycle throws, as there), at any depth.
 */
export function jsonText(value: unknown): string | undefined {
  // The engine's own writer is many times faster; only a value nested deeper
  // than its stack (a RangeError) takes the walk below.
  try {
    return JSON.stringify(value) as string | undefined;
  } catch (e) {
    if (!(e instanceof RangeError)) throw e;
  }
  return walkedJsonText(value);
}

/** `jsonText` by a walk that keeps its own stack. */
function walkedJsonText(value: unknown): string | undefined {
  const root = plainOf(value, '');
  if (root === undefined) return undefined;
  if (root === null || typeof root !== 'object') return scalarText(root);

  const parts: string[] = [];
  const open = new Set<object>();
  // Each frame writes one container: its entries one by one, then its closing bracket.
  type Frame = { node: Container; keys: string[] | null; at: number; first: boolean };
  const stack: Frame[] = [];
  const enter = (node: Container): void => {
    if (open.has(node)) throw new TypeError('Converting circular structure to JSON');
    open.add(node);
    const keys = Array.isArray(node) ? null : Object.keys(node);
    parts.push(keys === null ? '[' : '{');
    stack.push({ node, keys, at: 0, first: true });
  };
  enter(root as Container);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const size = frame.keys === null ? (frame.node as unknown[]).length : frame.keys.length;
    if (frame.at >= size) {
      parts.push(frame.keys === null ? ']' : '}');
      open.delete(frame.node);
      stack.pop();
      continue;
    }
    const index = frame.at++;
    const key = frame.keys === null ? String(index) : frame.keys[index];
    const raw =
      frame.keys === null ? (frame.node as unknown[])[index] : (frame.node as Record<string, unknown>)[key];
    const v = plainOf(raw, key);
    // An entry JSON cannot hold is null in a list and left out of a map.
    if (v === undefined && frame.keys !== null) continue;
    if (!frame.first) parts.push(',');
    frame.first = false;
    if (frame.keys !== null) parts.push(JSON.stringify(key), ':');
    if (v !== null && typeof v === 'object') enter(v as Container);
    else parts.push(v === undefined ? 'null' : scalarText(v));
  }
  return parts.join('');
}

/** Whether any map at any depth of the value has a key that `test` names. */
export function hasKeyDeep(value: unknown, test: (key: string) => boolean): boolean {
  const stack: unknown[] = [value];
  const seen = new Set<object>();
  while (stack.length > 0) {
    const node = stack.pop();
    if (node === null || typeof node !== 'object' || seen.has(node)) continue;
    seen.add(node);
    if (Array.isArray(node)) {
      for (const v of node) stack.push(v);
      continue;
    }
    const map = node as Record<string, unknown>;
    for (const k of Object.keys(map)) {
      if (test(k)) return true;
      stack.push(map[k]);
    }
  }
  return false;
}
