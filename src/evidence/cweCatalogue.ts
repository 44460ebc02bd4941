// The CWE weaknesses the application knows, and how a weakness reaches the
// rules of a checklist: through the rule's own wording, never through CCIs or
// SRG identifiers.
import { text } from '../core/checklist';
import type { ChecklistDocument, Rule } from '../core/document';
import { ruleRefs, type RuleAt } from './toolWrites';
import { recordOf, listOf } from './json';

/**
 * The number identifies an entry twice over: as its key in CWE_STIG_MAP and as the key under which
 * CandidateRules remembers its result.
 */
interface CweEntry {
  cweId: number;
  name: string;
  /** Words and stems looked for in a rule's text, in any case. */
  keywords: readonly string[];
  /**
   * Plays no part in finding candidate rules; the keywords alone decide that.
   */
  stigCategory: string;
}

/**
 * Values are told apart by position, and name and stigCategory are both strings, so the compiler
 * would not notice the two being swapped.
 */
type Row = [cweId: number, name: string, keywords: string[], stigCategory: string];

/**
 * Keywords match as substrings, which is why stems are listed: "authenticat" covers both
 * "authentication" and "authenticated". A short one such as "log" also hits "login". Their order
 * does not affect whether a rule matches, but keywordFound reports the earliest one that is
 * present.
 */
const CATALOGUE: Row[] = [
  [89, 'SQL Injection', ['injection', 'SQL', 'query', 'parameterized', 'prepared statement'], 'Input Validation'],
  [78, 'OS Command Injection', ['injection', 'command', 'OS command', 'execute', 'system command'], 'Input Validation'],
  [77, 'Command Injection', ['injection', 'command', 'execute'], 'Input Validation'],
  [94, 'Code Injection', ['injection', 'code injection', 'eval', 'execute'], 'Input Validation'],
  [
    79,
    'Cross-Site Scripting (XSS)',
    ['cross-site scripting', 'XSS', 'script injection', 'output encoding', 'sanitize'],
    'Input Validation',
  ],
  [90, 'LDAP Injection', ['injection', 'LDAP', 'directory'], 'Input Validation'],
  [91, 'XML Injection', ['injection', 'XML', 'input validation'], 'Input Validation'],
  [917, 'Expression Language Injection', ['injection', 'expression', 'template'], 'Input Validation'],
  [116, 'Improper Output Encoding', ['output encoding', 'encoding', 'sanitize', 'neutralize'], 'Input Validation'],
  [
    20,
    'Improper Input Validation',
    ['input validation', 'validate', 'sanitize', 'user input', 'untrusted'],
    'Input Validation',
  ],
  [287, 'Improper Authentication', ['authenticat', 'identity', 'login', 'credential'], 'Authentication'],
  [306, 'Missing Authentication', ['authenticat', 'access control', 'login', 'identity'], 'Authentication'],
  [798, 'Hardcoded Credentials', ['credential', 'password', 'embedded', 'hardcoded', 'hard-coded'], 'Authentication'],
  [259, 'Hardcoded Password', ['password', 'embedded', 'hardcoded', 'hard-coded', 'credential'], 'Authentication'],
  [
    522,
    'Insufficiently Protected Credentials',
    ['credential', 'password', 'protect', 'cleartext', 'plain text'],
    'Authentication',
  ],
  [862, 'Missing Authorization', ['authoriz', 'access control', 'permission', 'privilege'], 'Access Control'],
  [863, 'Incorrect Authorization', ['authoriz', 'access control', 'permission', 'privilege'], 'Access Control'],
  [284, 'Improper Access Control', ['access control', 'permission', 'privilege', 'authoriz'], 'Access Control'],
  [22, 'Path Traversal', ['path traversal', 'directory traversal', 'file access', 'canonicalize'], 'Access Control'],
  [434, 'Unrestricted File Upload', ['file upload', 'unrestricted', 'file type', 'content type'], 'Access Control'],
  [352, 'Cross-Site Request Forgery', ['CSRF', 'cross-site request', 'token', 'forgery'], 'Session Management'],
  [
    327,
    'Broken Crypto Algorithm',
    ['cryptograph', 'encrypt', 'cipher', 'algorithm', 'FIPS', 'approved'],
    'Cryptography',
  ],
  [328, 'Weak Hash', ['hash', 'cryptograph', 'MD5', 'SHA-1', 'FIPS'], 'Cryptography'],
  [326, 'Inadequate Encryption Strength', ['encrypt', 'key length', 'strength', 'cryptograph', 'FIPS'], 'Cryptography'],
  [
    311,
    'Missing Encryption of Sensitive Data',
    ['encrypt', 'sensitive', 'cleartext', 'plain text', 'protect', 'transit'],
    'Cryptography',
  ],
  [
    319,
    'Cleartext Transmission',
    ['cleartext', 'plain text', 'encrypt', 'TLS', 'HTTPS', 'transit', 'transport'],
    'Cryptography',
  ],
  [209, 'Error Info Leak', ['error', 'stack trace', 'diagnostic', 'verbose', 'information exposure'], 'Error Handling'],
  [215, 'Debug Info Leak', ['debug', 'diagnostic', 'information exposure', 'verbose'], 'Error Handling'],
  [532, 'Log Info Leak', ['log', 'sensitive', 'information exposure', 'audit'], 'Logging'],
  [614, 'Missing Secure Cookie Flag', ['cookie', 'secure flag', 'session', 'httpOnly'], 'Session Management'],
  [1004, 'Missing HttpOnly Cookie Flag', ['cookie', 'httpOnly', 'session', 'script access'], 'Session Management'],
  [120, 'Buffer Overflow', ['buffer overflow', 'buffer', 'memory', 'bounds'], 'Buffer Handling'],
  [119, 'Buffer Boundary Violation', ['buffer', 'boundary', 'memory', 'bounds check'], 'Buffer Handling'],
  [787, 'Out-of-bounds Write', ['buffer', 'out-of-bounds', 'memory', 'write'], 'Buffer Handling'],
  [125, 'Out-of-bounds Read', ['buffer', 'out-of-bounds', 'memory', 'read'], 'Buffer Handling'],
  [190, 'Integer Overflow', ['integer overflow', 'overflow', 'arithmetic'], 'Buffer Handling'],
  [362, 'Race Condition', ['race condition', 'concurren', 'synchroniz', 'TOCTOU', 'time-of-check'], 'Concurrency'],
  [367, 'TOCTOU Race Condition', ['race condition', 'TOCTOU', 'time-of-check', 'time-of-use'], 'Concurrency'],
  [755, 'Improper Exception Handling', ['error handling', 'exception', 'catch', 'handle error'], 'Error Handling'],
  [
    754,
    'Improper Check for Unusual Conditions',
    ['error handling', 'exception', 'unusual condition', 'error check'],
    'Error Handling',
  ],
  [390, 'Detection of Error without Action', ['error handling', 'exception', 'ignore', 'catch'], 'Error Handling'],
  [
    502,
    'Insecure Deserialization',
    ['deserializ', 'serializ', 'untrusted data', 'marshal', 'pickle'],
    'Input Validation',
  ],
  [
    1104,
    'Unmaintained Third-Party Component',
    ['third-party', 'component', 'dependency', 'library', 'vulnerability', 'patch'],
    'Dependencies',
  ],
  [
    937,
    'Known Vulnerable Component',
    ['known vulnerabilit', 'component', 'dependency', 'library', 'patch', 'CVE'],
    'Dependencies',
  ],
  [778, 'Insufficient Logging', ['log', 'audit', 'monitor', 'record', 'event'], 'Logging'],
  [117, 'Log Injection', ['log', 'injection', 'audit', 'forging'], 'Logging'],
];

/**
 * A number used by two rows would leave one entry, the later row's, because a Map overwrites an
 * existing key.
 */
export const CWE_STIG_MAP: ReadonlyMap<number, CweEntry> = new Map(
  CATALOGUE.map(([cweId, name, keywords, stigCategory]) => [cweId, { cweId, name, keywords, stigCategory }]),
);

/**
 * At most one hyphen may stand between the letters and the digits, so "CWE--79" does not match.
 * There is no global flag, so exec keeps no position between calls and starts each text from its
 * beginning.
 */
const CWE_IN_TEXT = /cwe-?(\d+)/i;

/** The first CWE number the text names ("CWE-79", "cwe79"), or null; 0 counts as none. */
export function parseCweId(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = CWE_IN_TEXT.exec(text);
  if (!match) return null;
  // Leading zeros drop out here, so "CWE-079" and "CWE-79" both give 79.
  const id = Number.parseInt(match[1], 10);
  return id === 0 ? null : id;
}

/**
 * Unlike CWE_IN_TEXT this needs a slash or hyphen before the digits. In "external/cwe/cwe-089" the
 * first "cwe/" is followed by a letter, so the match falls on "cwe-089" and yields 89.
 */
const CWE_IN_TAG = /cwe[/-](\d+)/i;

/**
 * The distinct CWE numbers of one SARIF result, in order of first finding: its
 * taxa, its descriptor's CWE relationships and tags, then its ruleId.
 */
export function extractCweIds(result: unknown, descriptor?: unknown): number[] {
  const found: number[] = [];
  // Every source goes through this helper, which drops null and repeated numbers. A number keeps
  // the place of its first finding: taxon CWE-89, tag cwe-79 and ruleId CWE-89 give [89, 79].
  const add = (id: number | null) => {
    if (id !== null && !found.includes(id)) found.push(id);
  };
  // A result that is not a record is treated as an empty one, so the descriptor can still
  // contribute numbers.
  const res = recordOf(result) ?? {};
  // The taxon's id must itself contain "CWE"; a bare "79" adds nothing, even if its component is
  // named CWE.
  for (const taxon of listOf(res.taxa)) add(parseCweId(recordOf(taxon)?.id));
  const desc = recordOf(descriptor);
  if (desc) {
    for (const relationship of listOf(desc.relationships)) {
      const target = recordOf(recordOf(relationship)?.target);
      if (!target) continue;
      const componentName = recordOf(target.toolComponent)?.name;
      const namesCwe = typeof componentName === 'string' && componentName.toUpperCase() === 'CWE';
      // Passing this condition only admits the id to parsing. A target "22" under the CWE
      // component passes but parses to null, while "PE-10 CWE-78" under another component is
      // skipped because it does not begin with "CWE-". That prefix test is case-sensitive, whereas
      // the component name is not.
      if (namesCwe || (typeof target.id === 'string' && target.id.startsWith('CWE-'))) add(parseCweId(target.id));
    }
    for (const tag of listOf(recordOf(desc.properties)?.tags)) {
      if (typeof tag !== 'string') continue;
      const match = CWE_IN_TAG.exec(tag);
      // Tags bypass parseCweId, so its zero rule does not apply and the tag "cwe-0" adds 0.
      if (match) add(Number.parseInt(match[1], 10));
    }
  }
  // Added last, so a number the ruleId shares with a taxon or tag does not change the order.
  add(parseCweId(res.ruleId));
  return found;
}

/** The lower-cased text a rule's keywords are looked for in: title, discussion, check. */
export function ruleSearchText(rule: Rule): string {
  // The joining space lets a phrase run from one field into the next: a title ending in "prepared"
  // and a discussion starting with "statement" match "prepared statement".
  return `${text(rule.rule_title)} ${text(rule.discussion)} ${text(rule.check_content)}`.toLowerCase();
}

/**
 * Pairs each rule property with the wording shown to the reader. The order settles which field is
 * named when several hold the same keyword, and the fields are the ones ruleSearchText joins.
 */
const SEARCHED_FIELDS = [
  ['rule_title', 'title'],
  ['discussion', 'discussion'],
  ['check_content', 'check text'],
] as const;

/** The first keyword the rule's search text holds, and the field that holds it, for a reader to judge the match. */
export function keywordFound(rule: Rule, keywords: readonly string[]): { keyword: string; field: string } | null {
  // Keywords form the outer loop, so keyword order outranks field order: with ['hash', 'MD5'],
  // "hash" in the check text is reported ahead of "MD5" in the title.
  for (const keyword of keywords) {
    const wanted = keyword.toLowerCase();
    for (const [key, field] of SEARCHED_FIELDS)
      if (text(rule[key]).toLowerCase().includes(wanted)) return { keyword, field };
  }
  // Fields are searched one at a time, so null is also the answer for a phrase that only the
  // joined text of ruleSearchText holds.
  return null;
}

/**
 * The search text must already be lower-cased, as ruleSearchText returns it, because only the
 * keywords are lowered here. An empty keyword list gives false.
 */
export function mentionsAny(searchText: string, keywords: readonly string[]): boolean {
  return keywords.some((keyword) => searchText.includes(keyword.toLowerCase()));
}

/**
 * Candidate rules of catalogue entries, with each rule's search text built
 * once however many entries are asked about.
 */
export class CandidateRules {
  /**
   * Kept in the order the rules were given, which gives the results their order. The texts are
   * taken at construction, so later edits to a rule are not seen by this instance.
   */
  private readonly texts: { at: RuleAt; text: string }[];
  /**
   * Filled on first request for each CWE number. Two entries with the same number would share the
   * first one's result, whatever their keywords.
   */
  private readonly byCwe = new Map<number, RuleAt[]>();

  constructor(rules: readonly RuleAt[]) {
    this.texts = rules.map((at) => ({ at, text: ruleSearchText(at.rule) }));
  }

  of(entry: CweEntry): RuleAt[] {
    let found = this.byCwe.get(entry.cweId);
    // An empty array is truthy, so an entry without candidates is remembered too and not searched
    // again.
    if (!found) {
      found = this.texts.filter(({ text }) => mentionsAny(text, entry.keywords)).map(({ at }) => at);
      this.byCwe.set(entry.cweId, found);
    }
    // Repeated calls hand out the same array, so a caller that sorts or changes it would change
    // later answers as well.
    return found;
  }
}

/** The rules whose own wording mentions one of the entry's keywords, in document order. */
export function candidateRules(entry: CweEntry, doc: ChecklistDocument): Rule[] {
  // Builds the search texts of the whole document on each call. To ask about several entries,
  // build one CandidateRules and call its of method for each.
  return new CandidateRules(ruleRefs(doc)).of(entry).map(({ rule }) => rule);
}
