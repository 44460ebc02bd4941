/*
 * Checks the crosswalk's file work against real scratch files. The read and analyze operations run
 * by name through the service registry, as a request would reach them, while the failure cases of
 * the analysis call `analyzeChecklistFile` directly.
 */
import { useScratch } from '../../testing/scratch';
import { makeDoc, makeEntry, makeRule } from '../../testing/checklists';
import { formatChecklist } from '../../core/writingStyle';
import { buildRegistry } from '../../service/handlers';
import type { RequestContext } from '../../service/shell/types';
import { analyzeChecklistFile } from './crosswalkFiles';

const scratch = useScratch();

/**
 * Each call builds a new registry and passes an empty object as the context, so it suits
 * operations that read nothing from the context.
 */
async function call(op: string, ...args: unknown[]) {
  return buildRegistry().invoke({} as RequestContext, op, args);
}

/**
 * One open rule whose CCI belongs to CM-6, which is why the analysis below counts one control at
 * risk.
 */
function checklist(): string {
  const rule = makeRule({ uuid: 'r1', ccis: ['CCI-000366'], status: 'open' });
  return scratch.write('host.cklb', formatChecklist(makeDoc([makeEntry([rule])], { title: 'Host: one' })));
}

describe('crosswalk file work', () => {
  // The dash, `ü` and `é` take several bytes in UTF-8, so reading with another encoding would
  // change the parsed text.
  it.each([
    [
      'crosswalkReadCsv',
      'Control ID,Control Name\nAC-2,Account — Management ü\n',
      [{ controlId: 'AC-2', title: 'Account — Management ü' }],
    ],
    [
      'crosswalkReadXml',
      '<cci_list><cci_items><cci_item id="CCI-000001"><definition>Déf.</definition>' +
        '<references><reference version="5" index="AC-2" /></references></cci_item></cci_items></cci_list>',
      { 'CCI-000001': expect.objectContaining({ definition: 'Déf.', control: 'AC-2' }) },
    ],
  ])('%s reads the chosen file as UTF-8 and parses it', async (op, text, parsed) => {
    expect(await call(op, scratch.write('input.txt', text))).toEqual(parsed);
  });

  it.each(['crosswalkReadCsv', 'crosswalkReadXml'])('%s names a file that is gone', async (op) => {
    await expect(call(op, scratch.path('gone.txt'))).rejects.toThrow(/ENOENT.*gone\.txt/);
  });

  it('analyses the checklist file, not a copy', async () => {
    const path = checklist();
    const result = await call('crosswalkAnalyze', path, [{ controlId: 'CM-6' }], {});
    expect(result).toMatchObject({ checklistTitle: 'Host: one', atRiskControls: 1 });
  });

  // Each case is a function because the error is thrown synchronously and must occur inside
  // `expect`. The `never` casts let through values the types forbid.
  it.each([
    ['a missing checklist', () => analyzeChecklistFile(scratch.path('gone.cklb'), []), /ENOENT/],
    ['a malformed checklist', () => analyzeChecklistFile(scratch.write('bad.cklb', '{"stigs": ['), []), /JSON/],
    ['a missing control list', () => analyzeChecklistFile(checklist(), null as never), /control list is missing/],
    ['a damaged control list', () => analyzeChecklistFile(checklist(), [{}] as never), /or damaged/],
  ])('fails on %s', (_case, run, message) => {
    expect(run).toThrow(message);
  });
});
