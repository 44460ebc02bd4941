// Texts that a regular expression matches, made from its syntax tree, for tests
// that must hold for every match (a prefilter that never hides one, a pattern
// that stays linear on lines built from its own pieces). Deterministic.
import { parseRegExpLiteral, type AST } from '@eslint-community/regexpp';

/** A small seeded generator (mulberry32), so every run makes the same texts. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Characters tried for a negated class or set, in order of preference.
const CANDIDATES = [...'a xZ0_-.=:;/"\'`<>(){}[]$+*?!#%&@|,~^\t'];

type Pick = () => number;

class Sampler {
  private readonly groups = new Map<AST.CapturingGroup, string>();

  constructor(
    private readonly random: Pick,
    private readonly flags: string,
  ) {}

  private choose<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /** One character that the class or set `raw` accepts. */
  private accepted(raw: string): string {
    const test = new RegExp(`^${raw}$`, this.flags.replace(/[gmy]/g, ''));
    const fits = CANDIDATES.filter((c) => test.test(c));
    return fits.length > 0 ? this.choose(fits) : 'a';
  }

  node(node: AST.Node): string {
    switch (node.type) {
      case 'Pattern':
      case 'Group':
      case 'CapturingGroup': {
        const text = this.alternative(this.choose(node.alternatives));
        if (node.type === 'CapturingGroup') this.groups.set(node, text);
        return text;
      }
      case 'Alternative':
        return this.alternative(node);
      case 'Character':
        return String.fromCodePoint(node.value);
      case 'CharacterSet':
      case 'CharacterClass':
        if (node.type === 'CharacterClass' && !node.negate) {
          const element = this.choose(node.elements);
          if (element.type === 'CharacterClassRange') {
            const { min, max } = element;
            return String.fromCodePoint(min.value + Math.floor(this.random() * (max.value - min.value + 1)));
          }
          if (element.type === 'Character') return String.fromCodePoint(element.value);
          return this.accepted(element.raw);
        }
        return this.accepted(node.raw);
      case 'Quantifier': {
        const most = Math.min(node.max, node.min + 3);
        const times = node.min + Math.floor(this.random() * (most - node.min + 1));
        let text = '';
        for (let i = 0; i < times; i += 1) text += this.node(node.element);
        return text;
      }
      case 'Backreference': {
        const refs = Array.isArray(node.resolved) ? node.resolved : [node.resolved];
        return refs.map((group) => this.groups.get(group) ?? '').join('');
      }
      case 'Assertion':
        // What a lookahead asks for is written out; the text after it usually fits, else the caller drops it.
        if (node.kind === 'lookahead' && !node.negate) return this.alternative(this.choose(node.alternatives));
        return '';
      default:
        // Other assertions add no text: a text that breaks one is dropped by the caller.
        return '';
    }
  }

  private alternative(alternative: AST.Alternative): string {
    return alternative.elements.map((element) => this.node(element)).join('');
  }
}

/** Up to `count` different texts that `source` matches with `flags` (found with `test`). */
export function regexSamples(source: string, flags: string, count: number, seed = 1): string[] {
  const expression = new RegExp(source, flags);
  const pattern = parseRegExpLiteral(expression).pattern;
  const random = seededRandom(seed);
  const found = new Set<string>();
  for (let attempt = 0; attempt < count * 4 && found.size < count; attempt += 1) {
    const text = new Sampler(random, flags).node(pattern);
    if (expression.test(text)) found.add(text);
  }
  return [...found];
}

/** The characters written as themselves outside any class, with their place in `source`: where a test may rewrite one as an escape. */
export function plainCharacters(source: string, flags: string): { value: number; start: number; end: number }[] {
  const found: { value: number; start: number; end: number }[] = [];
  const pattern = parseRegExpLiteral(new RegExp(source, flags)).pattern;
  const visit = (node: AST.Node) => {
    if (node.type === 'CharacterClass') return;
    if (node.type === 'Character') {
      // Places count from the literal's opening slash: the pattern's own start.
      if (node.raw.length === 1)
        found.push({ value: node.value, start: node.start - pattern.start, end: node.end - pattern.start });
      return;
    }
    if ('alternatives' in node) for (const a of node.alternatives) visit(a);
    else if (node.type === 'Alternative') for (const e of node.elements) visit(e);
    else if (node.type === 'Quantifier') visit(node.element);
  };
  visit(pattern);
  return found;
}

/** A line of about `size` characters: the prefix once, then the piece repeated. */
export interface LinePlan {
  prefix: string;
  piece: string;
}

export function buildLine({ prefix, piece }: LinePlan, size: number): string {
  return prefix + piece.repeat(Math.max(1, Math.ceil((size - prefix.length) / piece.length)));
}

/**
 * Lines built from pieces of the expression's own matches: a prefix once and a
 * middle part repeated, the kind of line on which a backtracking expression
 * that is worse than linear shows it.
 */
export function adversarialPlans(source: string, flags: string, seed = 7): LinePlan[] {
  const random = seededRandom(seed);
  const plans = new Map<string, LinePlan>();
  for (const sample of regexSamples(source, flags, 3, seed)) {
    const n = sample.length;
    const cuts: [number, number][] = [
      [0, n],
      [0, n - 1],
      [1, n],
      [0, Math.ceil(n / 2)],
      [Math.floor(n / 2), n],
      [Math.floor(n / 3), Math.floor((2 * n) / 3)],
      [1, n - 1],
    ];
    // Word boundaries: "select" once and " from" many times is the classic case.
    const bounds = [0];
    for (let i = 1; i < n; i += 1) if (/\w/.test(sample[i]) !== /\w/.test(sample[i - 1])) bounds.push(i);
    bounds.push(n);
    for (let i = 0; i < bounds.length; i += 1)
      for (let j = i + 1; j < bounds.length; j += 1) cuts.push([bounds[i], bounds[j]]);
    for (let i = 0; i < 6; i += 1) {
      const a = Math.floor(random() * n);
      cuts.push([a, a + 1 + Math.floor(random() * (n - a))]);
    }
    for (const [a, b] of cuts) {
      const middle = sample.slice(a, b);
      if (middle === '') continue;
      for (const piece of [middle, `${middle} `]) {
        const plan = { prefix: sample.slice(0, a), piece };
        plans.set(JSON.stringify(plan), plan);
      }
    }
  }
  return [...plans.values()];
}
