/*
 * Checks when queued updates run: row updates at the end of the outermost batch, page updates at
 * the flush.
 */
import { flushViewUpdates, runBatch, scheduleRowUpdate, scheduleViewUpdate } from './frame_scheduler';

describe('view updates in a batch', () => {
  // The queue outlives a single test, so anything left in it is run here before the next one.
  afterEach(() => flushViewUpdates());

  test('row updates queued in a batch run once, when it ends; page updates wait for the frame', () => {
    const ran: string[] = [];
    const row = () => ran.push('row');
    const page = () => ran.push('page');
    runBatch(() => {
      // The same function is queued three times, twice here and once in the nested batch, yet runs
      // once.
      scheduleRowUpdate(row);
      scheduleRowUpdate(row);
      scheduleViewUpdate(page);
      runBatch(() => scheduleRowUpdate(row));
      // A nested batch leaves the work to the outer one.
      expect(ran).toEqual([]);
    });
    expect(ran).toEqual(['row']);
    flushViewUpdates();
    expect(ran).toEqual(['row', 'page']);
    // Outside a batch a row waits for the frame like any view.
    scheduleRowUpdate(row);
    expect(ran).toEqual(['row', 'page']);
    flushViewUpdates();
    expect(ran).toEqual(['row', 'page', 'row']);
  });

  test('a batch that throws still runs its updates', () => {
    const ran: string[] = [];
    // The error must still reach the caller after the queued row has run.
    expect(() =>
      runBatch(() => {
        scheduleRowUpdate(() => ran.push('row'));
        throw new Error('bad record');
      }),
    ).toThrow('bad record');
    expect(ran).toEqual(['row']);
  });
});
