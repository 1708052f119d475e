import { deferred } from '../../../test/deferred';
import { createCoalescingRunner } from './serial';

describe('createCoalescingRunner', () => {
  it('runs one task at a time, and the calls made during a run share one run after it', async () => {
    const run = createCoalescingRunner();
    const first = deferred<string>();
    const started: string[] = [];
    const task = (name: string, result: Promise<string>) => () => {
      started.push(name);
      return result;
    };

    const a = run(task('a', first.promise));
    const b = run(task('b', Promise.resolve('b')));
    const c = run(task('c', Promise.resolve('c')));
    expect(started).toEqual(['a']);

    first.reject(new Error('a failed'));
    await expect(a).rejects.toThrow('a failed');
    // The failure of one run does not keep the next from starting.
    await expect(b).resolves.toBe('b');
    await expect(c).resolves.toBe('b');
    expect(started).toEqual(['a', 'b']);

    // Nothing runs now: the next call starts at once.
    await expect(run(task('d', Promise.resolve('d')))).resolves.toBe('d');
    expect(started).toEqual(['a', 'b', 'd']);
  });
});
