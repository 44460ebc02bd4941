/*
 * Checks that an undelivered path waits until it is taken, and how the checklist is picked from a
 * launch's arguments.
 */
import { OpenRequests, firstChecklistArgument } from './openRequests';

describe('open requests', () => {
  test('before a page listens only the last path waits, and it is given out once', () => {
    const delivered: string[] = [];
    let listening = false;
    // Returning true means delivered; false makes OpenRequests keep the path.
    const requests = new OpenRequests((p) => (listening ? (delivered.push(p), true) : false));
    requests.request('/first.cklb');
    requests.request('/second.cklb');
    expect(requests.take()).toBe('/second.cklb');
    expect(requests.take()).toBeNull();
    listening = true;
    requests.request('/third.cklb');
    expect(delivered).toEqual(['/third.cklb']);
    // A delivered path is not kept as well, so the page cannot open it twice.
    expect(requests.take()).toBeNull();
  });

  // The ending matches in any case, so "/a/b.CKLB" wins as the first match, while ".ckl" does not
  // count.
  test.each([
    [['--flag', '/a/b.CKLB', '/c.cklb'], '/a/b.CKLB'],
    [['/x.ckl', 'notes.txt'], null],
    [[], null],
  ])('a second launch with %j opens %s', (args, expected) => {
    expect(firstChecklistArgument(args)).toBe(expected);
  });
});
