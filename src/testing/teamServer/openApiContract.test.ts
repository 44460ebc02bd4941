// The contract check itself must bite, or the double would pass any client.
import { OpenApiContract } from './openApiContract';

const contract = new OpenApiContract();
const review = { ruleId: 'SV-1_rule', result: 'pass', detail: 'ok', comment: '' };

test.each([
  [
    'a result outside the vocabulary',
    [{ ...review, result: 'passed' }],
    /result must be equal to one of the allowed values/,
  ],
  [
    'a review without its comment',
    [{ ruleId: 'SV-1_rule', result: 'pass', detail: 'ok' }],
    /must have required property 'comment'/,
  ],
  ['a field the server does not know', [{ ...review, severity: 'high' }], /must NOT have additional properties/],
  ['an empty list', [], /must NOT have fewer than 1 items/],
])('a review post with %s is refused', (_name, body, problem) => {
  const match = contract.match('POST', '/collections/1/reviews/2')!;
  expect(contract.checkRequest(match, new URLSearchParams(), body, 'application/json').join('\n')).toMatch(problem);
});

test('a well-formed post, a described query and a path id pass; an unknown parameter and a bad id do not', () => {
  const post = contract.match('POST', '/collections/1/reviews/2')!;
  expect(
    contract.checkRequest(post, new URLSearchParams(), [{ ...review, status: 'submitted' }], 'application/json'),
  ).toEqual([]);
  const assets = contract.match('GET', '/assets')!;
  expect(
    contract.checkRequest(assets, new URLSearchParams('collectionId=1&projection=stigs'), undefined, undefined),
  ).toEqual([]);
  expect(contract.checkRequest(assets, new URLSearchParams('collectionId=1&host=x'), undefined, undefined)).toEqual([
    'query host is not a parameter of getAssets',
  ]);
  const bad = contract.match('GET', '/collections/abc/reviews/2')!;
  expect(contract.checkRequest(bad, new URLSearchParams(), undefined, undefined).join()).toMatch(
    /path collectionId must match pattern/,
  );
  expect(contract.match('POST', '/checklists/upload')).toBeNull();
});

test('an answer is checked against its status’s schema', () => {
  const post = contract.match('POST', '/collections/1/reviews/2')!;
  expect(contract.checkResponse(post, 200, { affected: { inserted: 1, updated: 0 }, rejected: [] })).toEqual([]);
  expect(contract.checkResponse(post, 200, { inserted: 1 }).join()).toMatch(/required property/);
});
