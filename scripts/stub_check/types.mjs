// Types as both sides write them, reduced to forms that can be compared:
// `jvmView` is what a Java signature sees (primitives, arrays, `void`, no
// nullability), `kotlinView` keeps Kotlin's own spelling for comparing a stub
// with Kotlin source. Qualified names are reduced to their last segment, so
// `android.app.PendingIntent` and an imported `PendingIntent` agree.

import { skipGroup, splitTopLevel } from './tokens.mjs';

const isPunct = (token, value) => token?.type === 'punct' && token.value === value;

/** Parses a Kotlin type from a token list (the whole list is the type). */
export function parseKotlinType(tokens) {
  let i = 0;
  let suspend = false;
  // `suspend` is taken off before parsing and put on the function node afterwards, since
  // functionType sees only the tokens from the parameter list on.
  if (tokens[i]?.value === 'suspend') {
    suspend = true;
    i++;
  }
  const node = parseKotlinAt(tokens, i);
  if (suspend && node.func) node.func.suspend = true;
  return node;
}

function parseKotlinAt(tokens, start) {
  let i = start;
  while (tokens[i]?.type === 'punct' && tokens[i].value === '@') {
    i += 2;
    if (isPunct(tokens[i], '(')) i = skipGroup(tokens, i);
  }
  let receiver = null;
  // A `(` starts either a parameter list or a type in parentheses, and the token after the
  // matching `)` decides. `(Int) -> Unit` is a function; `(() -> Unit)?` is parsed inside the
  // parentheses and then marked nullable.
  if (isPunct(tokens[i], '(')) {
    const end = skipGroup(tokens, i);
    if (isPunct(tokens[end], '->')) return functionType(tokens, i, end, null);
    const inner = parseKotlinAt(tokens.slice(i + 1, end - 1), 0);
    if (isPunct(tokens[end], '?')) inner.nullable = true;
    return inner;
  }
  const segments = [];
  let args = [];
  // Collects a dotted name with its type arguments: `Map.Entry<String, Int>` becomes the name
  // `Map.Entry` with two arguments.
  while (tokens[i]?.type === 'ident') {
    segments.push(tokens[i].value);
    i++;
    if (isPunct(tokens[i], '<')) {
      const end = skipGroup(tokens, i);
      args = splitTopLevel(tokens, i + 1, end - 1).map(parseKotlinArg);
      i = end;
    }
    // A dot before `(` means that what was read so far is a receiver, as `Scope` is in
    // `Scope.(Int) -> Unit`.
    if (isPunct(tokens[i], '.') && isPunct(tokens[i + 1], '(')) {
      receiver = { name: segments.join('.'), args, nullable: false };
      i++;
      const end = skipGroup(tokens, i);
      return functionType(tokens, i, end, receiver);
    }
    if (!isPunct(tokens[i], '.')) break;
    i++;
  }
  const nullable = isPunct(tokens[i], '?');
  return { name: segments.join('.'), args, nullable };
}

/**
 * `close` is the index after `)`, where the arrow stands, so the return type is everything from
 * `close + 1`. That makes arrows group to the right: `(Int) -> (String) -> Unit` returns a
 * function.
 */
function functionType(tokens, open, close, receiver) {
  const params = splitTopLevel(tokens, open + 1, close - 1).map((part) => {
    // Parameter names are dropped, so `(id: Int) -> Unit` compares equal to `(Int) -> Unit`.
    const named = part[0]?.type === 'ident' && isPunct(part[1], ':');
    return parseKotlinType(named ? part.slice(2) : part);
  });
  const ret = parseKotlinType(tokens.slice(close + 1));
  return { func: { receiver, params, ret }, args: [], nullable: false };
}

/**
 * Returns `{ star }` for `*`, `{ variance, type }` for `in` or `out`, and otherwise the bare type
 * node. The views must test for the first two before reading a name.
 */
function parseKotlinArg(tokens) {
  if (tokens.length === 1 && isPunct(tokens[0], '*')) return { star: true };
  const variance = ['in', 'out'].includes(tokens[0]?.value) ? tokens[0].value : null;
  const type = parseKotlinType(variance ? tokens.slice(1) : tokens);
  return variance ? { variance, type } : type;
}

/**
 * Parses a Java type as the API listings and Java sources write it:
 * annotations first (`@NonNull`, `@Nullable`, `@IntRange(...)`), then the
 * name, type arguments, `[]` and `...`; signature format 4.0 marks
 * nullability with a trailing `?` (nullable) or `!` (unknown) instead.
 */
export function parseJavaType(tokens, { kotlinNullability = false } = {}) {
  let i = 0;
  // Null means that nothing is stated. With Kotlin marks a missing `?` does state something,
  // namely not nullable, so the default is false there.
  let nullable = kotlinNullability ? false : null;
  while (isPunct(tokens[i], '@')) {
    const name = tokens[i + 1]?.value;
    if (name === 'NonNull' || name === 'NotNull') nullable = false;
    if (name === 'Nullable') nullable = true;
    i += 2;
    while (isPunct(tokens[i], '.') && tokens[i + 1]?.type === 'ident') i += 2;
    if (isPunct(tokens[i], '(')) i = skipGroup(tokens, i);
  }
  while (['final'].includes(tokens[i]?.value)) i++;
  const node = javaTypeAt(tokens, i);
  // Compares with undefined because a `!` has set null on purpose, and that must not be replaced
  // by the default.
  if (node.nullable === undefined) node.nullable = nullable;
  return node;
}

function javaTypeAt(tokens, start) {
  let i = start;
  // Wildcards take the shape parseKotlinArg gives: `? extends Foo` becomes `out Foo`, `? super
  // Foo` becomes `in Foo`, and a plain `?` or one bounded by `Object` becomes a star.
  if (isPunct(tokens[i], '?')) {
    const bound = tokens[i + 1]?.value;
    if (bound === 'extends' || bound === 'super') {
      const type = javaTypeAt(tokens, i + 2);
      return type.name === 'Object' || type.name === 'java.lang.Object'
        ? { star: true }
        : { variance: bound === 'extends' ? 'out' : 'in', type };
    }
    return { star: true };
  }
  const segments = [];
  let args = [];
  while (tokens[i]?.type === 'ident') {
    segments.push(tokens[i].value);
    i++;
    if (isPunct(tokens[i], '<')) {
      const end = skipGroup(tokens, i);
      // Arguments go straight to javaTypeAt, so without a mark of their own their `nullable` stays
      // undefined.
      args = splitTopLevel(tokens, i + 1, end - 1).map((part) => javaTypeAt(part, 0));
      i = end;
    }
    if (!isPunct(tokens[i], '.') || tokens[i + 1]?.type !== 'ident') break;
    i++;
  }
  // `array` is set even when it is 0, because jvmView tells Java nodes from Kotlin ones by its
  // presence.
  const node = { name: segments.join('.'), args, array: 0 };
  let platform = false;
  // Suffixes are read in any order and share one nullability flag per node. `String![]?` ends with
  // array 1 and nullable true, since `?` wins over `!`.
  for (;;) {
    if (isPunct(tokens[i], '!')) {
      platform = true;
      i++;
    } else if (isPunct(tokens[i], '?')) {
      node.nullable = true;
      i++;
    } else if (isPunct(tokens[i], '[') && isPunct(tokens[i + 1], ']')) {
      node.array++;
      i += 2;
    } else if (isPunct(tokens[i], '...')) {
      // Kept apart from the `array` count; jvmView adds the extra `[]`, so `int...` is shown as
      // `int[]`.
      node.vararg = true;
      i++;
    } else break;
  }
  if (platform && node.nullable === undefined) node.nullable = null;
  return node;
}

/**
 * Nested names shrink as well: `Map.Entry` becomes `Entry`.
 */
const simple = (name) => name.split('.').at(-1);

/**
 * Read-only and mutable Kotlin collections share one Java interface, so only the mutable names
 * need an entry; `List` passes through unchanged.
 */
const KOTLIN_TO_JVM = {
  Int: 'int',
  Long: 'long',
  Boolean: 'boolean',
  Float: 'float',
  Double: 'double',
  Short: 'short',
  Byte: 'byte',
  Char: 'char',
  Unit: 'void',
  Any: 'Object',
  MutableMap: 'Map',
  MutableList: 'List',
  MutableSet: 'Set',
  MutableCollection: 'Collection',
  Nothing: 'Void',
};
/**
 * Applied after KOTLIN_TO_JVM, so a Kotlin `Int` used as a type argument goes from `int` to
 * `Integer`.
 */
const BOXED = {
  int: 'Integer',
  long: 'Long',
  boolean: 'Boolean',
  float: 'Float',
  double: 'Double',
  short: 'Short',
  byte: 'Byte',
  char: 'Character',
  void: 'Void',
};
const PRIMITIVE_ARRAYS = {
  IntArray: 'int',
  LongArray: 'long',
  BooleanArray: 'boolean',
  FloatArray: 'float',
  DoubleArray: 'double',
  ShortArray: 'short',
  ByteArray: 'byte',
  CharArray: 'char',
};

/** The type as a Java signature sees it; `boxed` for type arguments. */
export function jvmView(node, boxed = false) {
  // Star, variance and function nodes carry no `name`, so they have to be handled before it is
  // read.
  if (node.star) return '?';
  if (node.variance)
    return `? ${node.variance === 'out' ? 'extends' : 'super'} ${jvmView(node.type, true)}`;
  // Parameters and return type are lost here, so two different function types look the same in
  // this view.
  if (node.func) return 'Function';
  const name = simple(node.name);
  if (node.array !== undefined) {
    const base = node.args.length
      ? `${name}<${node.args.map((a) => jvmView(a, true)).join(',')}>`
      : name;
    // Only a bare type is boxed; an array is an object already, so `List<byte[]>` keeps `byte[]`.
    const boxedBase = boxed && !node.array ? (BOXED[base] ?? base) : base;
    return boxedBase + '[]'.repeat(node.array) + (node.vararg ? '[]' : '');
  }
  // Gives Kotlin's `ByteArray` the same text as Java's `byte[]`, whereas `Array<Int>` below boxes
  // its element and becomes `Integer[]`.
  if (PRIMITIVE_ARRAYS[name]) return `${PRIMITIVE_ARRAYS[name]}[]`;
  if (name === 'Array') return `${jvmView(node.args[0], true)}[]`;
  // `MutableList<Int>` becomes `List` with a boxed argument, hence `List<Integer>`, the same text
  // as the Java node for that type.
  const mapped = KOTLIN_TO_JVM[name] ?? name;
  const base = boxed ? (BOXED[mapped] ?? mapped) : mapped;
  return node.args.length ? `${base}<${node.args.map((a) => jvmView(a, true)).join(',')}>` : base;
}

/** Kotlin's own spelling, qualifiers dropped, for comparing a stub with Kotlin source. */
export function kotlinView(node) {
  if (node.star) return '*';
  if (node.variance) return `${node.variance} ${kotlinView(node.type)}`;
  if (node.func) {
    const { receiver, params, ret, suspend } = node.func;
    // A parsed `suspend Scope.(id: Int) -> Unit` is written as `suspend Scope.(Int)->Unit`.
    const head = `${suspend ? 'suspend ' : ''}${receiver ? `${kotlinView(receiver)}.` : ''}`;
    return `${head}(${params.map(kotlinView).join(',')})->${kotlinView(ret)}${node.nullable ? '?' : ''}`;
  }
  // The joins add no spaces, so source spacing cannot cause a difference, and `?` is kept at each
  // level: `Map<String,Int?>?`.
  const args = node.args.length ? `<${node.args.map(kotlinView).join(',')}>` : '';
  return `${simple(node.name)}${args}${node.nullable ? '?' : ''}`;
}

/** Java primitives carry no nullability. */
export const isPrimitive = (jvm) =>
  ['int', 'long', 'boolean', 'float', 'double', 'short', 'byte', 'char', 'void'].includes(jvm);
