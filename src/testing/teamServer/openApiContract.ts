// Every request a test server gets and every answer it gives, checked against the
// team server's published OpenAPI description: the path and method exist, the
// parameters and bodies fit their schemas, and the answer fits its status's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv, type ValidateFunction } from 'ajv';
import addFormatsModule from 'ajv-formats';
import { parse } from 'yaml';
import { CORPUS } from '../corpus';

type Json = Record<string, unknown>;

interface Parameter {
  name: string;
  in: 'path' | 'query' | 'header' | 'cookie';
  required?: boolean;
  schema?: Json;
}

interface Route {
  template: string;
  pattern: RegExp;
  names: string[];
  operations: Record<string, Json>;
  shared: Parameter[];
}

export interface MatchedOperation {
  template: string;
  method: string;
  operationId: string;
  params: Record<string, string>;
  operation: Json;
}

const OPENAPI_PATH = join(CORPUS, '..', 'peers', 'stig-manager', 'openapi.yaml');

const addFormats = addFormatsModule as unknown as (ajv: Ajv) => Ajv;
const ROOT_ID = 'stig-manager';

/** A schema of the description with its local references made to point into the added document. */
function rooted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rooted);
  if (value && typeof value === 'object') {
    const out: Json = {};
    for (const [k, v] of Object.entries(value))
      out[k] = k === '$ref' && typeof v === 'string' && v.startsWith('#') ? `${ROOT_ID}${v}` : rooted(v);
    return out;
  }
  return value;
}

export class OpenApiContract {
  private readonly doc: Json;
  private readonly routes: Route[] = [];
  private readonly bodies = new Ajv({ strict: false, allErrors: true });
  private readonly params = new Ajv({ strict: false, allErrors: true, coerceTypes: 'array' });
  private readonly compiled = new Map<string, ValidateFunction>();

  constructor(yamlText = readFileSync(OPENAPI_PATH, 'utf8')) {
    this.doc = parse(yamlText) as Json;
    for (const ajv of [this.bodies, this.params]) {
      addFormats(ajv);
      ajv.addSchema({ $id: ROOT_ID, components: this.doc.components }, ROOT_ID);
    }
    for (const [template, item] of Object.entries(this.doc.paths as Record<string, Json>)) {
      const names: string[] = [];
      const source = template.replace(/[.*+?^${}()|[\]\\]/g, (c) => (c === '{' || c === '}' ? c : `\\${c}`));
      const pattern = new RegExp(
        `^${source.replace(/\{([^}]+)\}/g, (_m, name: string) => {
          names.push(name);
          return '([^/]+)';
        })}$`,
      );
      const operations: Record<string, Json> = {};
      for (const method of ['get', 'put', 'post', 'delete', 'patch'])
        if (item[method]) operations[method] = item[method] as Json;
      this.routes.push({
        template,
        pattern,
        names,
        operations,
        shared: ((item.parameters as Json[]) ?? []).map((p) => this.parameter(p)),
      });
    }
    // A literal segment wins over a template one ("/collections/meta/…" before "/collections/{id}/…").
    this.routes.sort((a, b) => a.names.length - b.names.length);
  }

  private parameter(p: Json): Parameter {
    const ref = p.$ref as string | undefined;
    if (!ref) return p as unknown as Parameter;
    const name = ref.replace('#/components/parameters/', '');
    return ((this.doc.components as Json).parameters as Record<string, Parameter>)[name];
  }

  private validator(ajv: Ajv, key: string, schema: unknown): ValidateFunction {
    const id = `${ajv === this.bodies ? 'b' : 'p'}:${key}`;
    let fn = this.compiled.get(id);
    if (!fn) this.compiled.set(id, (fn = ajv.compile(rooted(schema) as Json)));
    return fn;
  }

  private problems(fn: ValidateFunction, value: unknown, where: string): string[] {
    if (fn(value)) return [];
    return (fn.errors ?? []).map((e) => `${where}${e.instancePath} ${e.message ?? 'is invalid'}`);
  }

  /** The operation a request names, or null when the description has no such path and method. */
  match(method: string, pathname: string): MatchedOperation | null {
    const lower = method.toLowerCase();
    for (const route of this.routes) {
      const m = route.pattern.exec(pathname);
      if (!m || !route.operations[lower]) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => (params[name] = decodeURIComponent(m[i + 1])));
      const operation = route.operations[lower];
      return { template: route.template, method: lower, operationId: String(operation.operationId), params, operation };
    }
    return null;
  }

  private parametersOf(match: MatchedOperation): Parameter[] {
    const route = this.routes.find((r) => r.template === match.template)!;
    const own = ((match.operation.parameters as Json[]) ?? []).map((p) => this.parameter(p));
    const byName = new Map<string, Parameter>();
    for (const p of [...route.shared, ...own]) byName.set(`${p.in}:${p.name}`, p);
    return [...byName.values()];
  }

  /** What is wrong with a request to the operation: its parameters and its JSON body. */
  checkRequest(
    match: MatchedOperation,
    query: URLSearchParams,
    body: unknown,
    contentType: string | undefined,
  ): string[] {
    const problems: string[] = [];
    const parameters = this.parametersOf(match);
    for (const p of parameters) {
      const key = `${match.operationId}:${p.in}:${p.name}`;
      if (p.in === 'path') {
        problems.push(
          ...this.problems(this.validator(this.params, key, p.schema ?? {}), match.params[p.name], `path ${p.name}`),
        );
      } else if (p.in === 'query') {
        const values = query.getAll(p.name);
        if (values.length === 0) {
          if (p.required) problems.push(`query ${p.name} is required`);
          continue;
        }
        const holder = { v: (p.schema as Json | undefined)?.type === 'array' ? values : values[0] };
        const fn = this.validator(this.params, key, { type: 'object', properties: { v: p.schema ?? {} } });
        problems.push(...this.problems(fn, holder, `query ${p.name}`));
      }
    }
    for (const name of new Set(query.keys())) {
      if (!parameters.some((p) => p.in === 'query' && p.name === name))
        problems.push(`query ${name} is not a parameter of ${match.operationId}`);
    }
    const requestBody = match.operation.requestBody as Json | undefined;
    if (requestBody) {
      // A form body is given as its fields; a JSON one as parsed.
      const content = (requestBody.content as Record<string, Json>) ?? {};
      const media = contentType?.split(';')[0].trim() ?? '';
      if (body === undefined) {
        if (requestBody.required) problems.push('the request body is required');
      } else if (!content[media]) {
        problems.push(`the body must be ${Object.keys(content).join(' or ')}, not ${contentType}`);
      } else if (content[media].schema) {
        const fn = this.validator(this.bodies, `${match.operationId}:body:${media}`, content[media].schema);
        problems.push(...this.problems(fn, body, 'body'));
      }
    } else if (body !== undefined) problems.push(`${match.operationId} takes no body`);
    return problems;
  }

  /**
   * What is wrong with an answer: its status is described and its JSON fits that status's
   * schema. `alternative` names the one schema of a `oneOf` the request chose: the checklist
   * answer lists a CKLB beside a "JSON access" object that requires nothing, so any CKLB
   * matches both and the `oneOf` as written refuses every one.
   */
  checkResponse(match: MatchedOperation, status: number, body: unknown, alternative?: string): string[] {
    const responses = match.operation.responses as Record<string, Json>;
    const response = responses[String(status)] ?? responses.default;
    if (!response) return [`${match.operationId} has no answer ${status}`];
    let schema = ((response.content as Json | undefined)?.['application/json'] as Json | undefined)?.schema as
      Json | undefined;
    if (!schema) return [];
    if (alternative && status >= 200 && status < 300) {
      const ref = `#/components/schemas/${alternative}`;
      if (!(schema.oneOf as Json[] | undefined)?.some((s) => s.$ref === ref))
        return [`${alternative} is not an answer of ${match.operationId}`];
      schema = { $ref: ref };
      return this.problems(
        this.validator(this.bodies, `${match.operationId}:${status}:${alternative}`, schema),
        body,
        `answer ${status}`,
      );
    }
    return this.problems(
      this.validator(this.bodies, `${match.operationId}:${status}`, schema),
      body,
      `answer ${status}`,
    );
  }
}
