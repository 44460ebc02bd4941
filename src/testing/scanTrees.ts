// Generated source trees for repository scans: clean lines with finding lines
// mixed in, in nested folders, the same every run. The benchmark writes big
// ones; the tests write small ones with the awkward files added.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const EXTENSIONS = ['js', 'ts', 'py', 'java', 'go', 'cs', 'rb', 'php', 'json', 'yml', 'md', 'txt', 'html', 'xml'];

const CLEAN_LINES = [
  'export function total(items) {',
  '  return items.reduce((sum, item) => sum + item.price * item.count, 0);',
  '}',
  '// Keep the order stable for the report.',
  'const rows = input.map((row) => ({ id: row.id, name: row.name.trim() }));',
  'if (rows.length === 0) throw new Error("No rows given");',
  'logger.info("processed %d rows", rows.length);',
  'def handler(event, context):',
  '    return {"statusCode": 200, "body": json.dumps(result)}',
];

/** Lines the shipped patterns find, across most of them. */
export const FINDING_LINES = [
  'const password = "s3cr3t-value";',
  'db.query("SELECT * FROM users WHERE id = " + req.params.id);',
  'eval(userInput);',
  'hashlib.md5(data).hexdigest()',
  'requests.get(url, verify=False)',
  'app.run(debug=True)',
  'el.innerHTML = message;',
  'os.system("ping " + host)',
  'const token = Math.random().toString(36);',
  'cipher = DES.new(key, DES.MODE_ECB)',
  'res.cookie("sid", id, { secure: false, httpOnly: false });',
  'console.log("login", user, password);',
  'data = pickle.loads(blob)',
  'app.use(cors());',
  'fs.readFile(path.join(root, req.query.file), done);',
  'const parser = new DOMParser();',
  '"dependencies": {',
  'aws = "AKIAABCDEFGHIJKLMNOP"',
  '-----BEGIN RSA PRIVATE KEY-----',
  'link = "/home;jsessionid=" + session',
];

export interface TreePlan {
  files: number;
  /** Files whose index is a multiple of this hold findings. */
  findingEvery: number;
  /** How many of a finding file's 60 lines are finding lines. */
  findingLines: number;
}

/** Writes the tree under `root`: `files` files of 60 lines in 40 × 13 folders. */
export function writeScanTree(root: string, { files, findingEvery, findingLines }: TreePlan): void {
  const made = new Set<string>();
  for (let i = 0; i < files; i++) {
    const folder = join(root, `pkg${i % 40}`, `mod${i % 13}`);
    if (!made.has(folder)) {
      mkdirSync(folder, { recursive: true });
      made.add(folder);
    }
    const lines: string[] = [];
    for (let l = 0; l < 60; l++) lines.push(CLEAN_LINES[(i + l) % CLEAN_LINES.length]);
    if (i % findingEvery === 0) {
      const step = Math.max(1, Math.floor(60 / findingLines));
      for (let k = 0; k < findingLines && k * step < 60; k++)
        lines[(k * step + (i % step)) % 60] = FINDING_LINES[(i / findingEvery + k) % FINDING_LINES.length];
    }
    writeFileSync(join(folder, `file${i}.${EXTENSIONS[i % EXTENSIONS.length]}`), lines.join('\n'));
  }
}
