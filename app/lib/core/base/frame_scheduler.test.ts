import { flushViewUpdates, runBatch, scheduleViewUpdate } from './frame_scheduler';

describe('view updates in a batch', () => {
  afterEach(() => flushViewUpdates());

  test('updates queued in a batch run once, when the batch ends; others wait for the frame', () => {
    const ran: string[] = [];
    const row = () => ran.push('row');
    const outside = () => ran.push('outside');
    scheduleViewUpdate(outside);
    runBatch(() => {
      scheduleViewUpdate(row);
      scheduleViewUpdate(row);
      runBatch(() => scheduleViewUpdate(row));
      // A nested batch leaves the work to the outer one.
      expect(ran).toEqual([]);
    });
    // The batch's end runs what was waiting too: it would have run at the next frame anyway.
    expect(ran).toEqual(['outside', 'row']);
    flushViewUpdates();
    expect(ran).toEqual(['outside', 'row']);
  });

  test('a batch that throws still runs its updates', () => {
    const ran: string[] = [];
    expect(() =>
      runBatch(() => {
        scheduleViewUpdate(() => ran.push('row'));
        throw new Error('bad record');
      }),
    ).toThrow('bad record');
    expect(ran).toEqual(['row']);
  });
});
