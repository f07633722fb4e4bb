import { operations } from 'contract';
import { OPERATIONS, type OperationName } from './api';

// Body fields a request of the frame leaves out on purpose.
const LEFT_OUT: Partial<Record<OperationName, string[]>> = { getAllNotifications: ['limit'] };

const table = Object.entries(OPERATIONS) as [OperationName, (typeof OPERATIONS)[OperationName]][];

describe("the request frame's table against the contract", () => {
  test.each(table)("%s posts to its contract operation's path", (_name, op) => {
    expect(op.path).toBe(operations[op.contract].path);
  });

  test.each(table)('%s sends every field of its contract body and no other', (name, op) => {
    const body = operations[op.contract].body;
    const frame = op.token === 'none' ? ['device_id'] : ['device_id', 'access_token'];
    const sent = [...frame, ...Object.keys(op.wire)].sort();
    const described = Object.keys(body.properties)
      .filter((key) => !(LEFT_OUT[name] ?? []).includes(key))
      .sort();
    expect(sent).toEqual(described);
  });
});
