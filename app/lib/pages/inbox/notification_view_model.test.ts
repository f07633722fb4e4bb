/*
 * Tests the inbox view model and the end-of-list gate without drawing a page. Deferred answers
 * hold a request open, so the state in the middle of a deletion or reload can be checked before it
 * is released.
 */
import { memoryTextStore, createPreferences } from '@core/platform/preferences_core';
import { Deferred, fakeBackend, NETWORK_DOWN, settle } from '../../../test/fake_backend';
import { EndOfListGate } from './end_of_list';
import { NotificationViewModel } from './notification_view_model';

const LIST = '/api/notifications/get_all_notification';
const DELETE = '/api/notifications/deleteAction';

function setup() {
  const prefs = createPreferences(memoryTextStore({ device_id: 'dev-1' }), memoryTextStore({ access_token: 'tok-1' }));
  const backend = fakeBackend(prefs);
  // The injected wait resolves at once, so no test spends the model's one-second pause.
  const vm = new NotificationViewModel({ api: backend.api, log: () => {}, wait: async () => {} });
  return { backend, vm };
}

const rows = [
  { noti_id: 1, title: 'a' },
  { noti_id: 2, title: 'b' },
];

describe('NotificationViewModel', () => {
  test('a deleted row leaves at once, and one press sends one request', async () => {
    const { backend, vm } = setup();
    backend.on(LIST, () => ({ data: rows }));
    await vm.loadInbox();
    const held = new Deferred();
    backend.on(DELETE, () => held);
    const first = vm.deleteMessage('1');
    // Called before the first deletion has ended, so it falls under the same "delete:1" key and
    // sends nothing of its own.
    const second = vm.deleteMessage('1');
    await settle();
    // Checked while the request is held, because the list handler still returns both rows and the
    // later reload would bring row 1 back.
    expect(vm.notifications?.map((n) => n.messageId)).toEqual(['2']);
    held.resolve({ status_code: 200 });
    await Promise.all([first, second]);
    expect(backend.sent(DELETE)).toHaveLength(1);
  });

  test('a failed reload keeps the list it had', async () => {
    const { backend, vm } = setup();
    backend.on(LIST, () => ({ data: rows }));
    await vm.loadInbox({ showBusy: true });
    expect(vm.busy).toBe(false);
    backend.on(LIST, () => NETWORK_DOWN);
    await vm.loadInbox({ limit: 2 });
    expect(vm.notifications).toHaveLength(2);
    // The first load named no limit, so its body has none; the second sends 2 as text.
    expect(backend.sent(LIST).map((b) => b.limit)).toEqual([undefined, '2']);
  });
});

describe('EndOfListGate', () => {
  test('one reload at a time: an arrival while one runs starts nothing', async () => {
    const gate = new EndOfListGate();
    const held = new Deferred<void>();
    let runs = 0;
    expect(gate.arrive(500, 300, 800)).toBe(true);
    const running = gate.run(async () => {
      runs++;
      await held.promise;
    });
    // Leaves the end, so the next event is a real arrival and only the running job can make it
    // false.
    gate.arrive(0, 300, 800);
    expect(gate.arrive(500, 300, 800)).toBe(false);
    held.resolve();
    await running;
    expect(runs).toBe(1);
    // A list shorter than its box never counts as at the end.
    expect(new EndOfListGate().arrive(0, 300, 200)).toBe(false);
  });
});
