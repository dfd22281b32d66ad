/*
 * Checks the resource lookup and the assignment against a simulated back office, with one kiosk
 * connected for the whole run. Each test starts from a reset server and a newly created order, so
 * that an assignment has a current order to go to. Failures are set as faults on the simulator,
 * and the journal shows what was sent.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { orderBox, resourcesBox } from '../core/boxes';
import { clearOrderData, createOrder } from './order';
import { ASSIGNMENT_FAILED, assignResource, getResourceName } from './resource';

const TABLE_1 = '65f1a0000000000000000702';

let kiosk: ConnectedKiosk;

beforeAll(async () => {
  kiosk = await connectKiosk();
});

beforeEach(async () => {
  kiosk.server.reset();
  await clearOrderData();
  await createOrder(null);
  // Cleared last, so that the journal expected below holds the assignment alone and not the
  // creation of the order.
  await kiosk.clearJournal();
});

describe('getResourceName', () => {
  it('names a loaded resource, and nothing for an unknown one', () => {
    expect([getResourceName(TABLE_1), getResourceName('inconnue')]).toEqual(['Salon — table 1', '']);
  });

  it('takes the later record when ids repeat', async () => {
    const loaded = resourcesBox.get('list');
    // 'x' is no map and is filtered out before ids are compared; 's' is found but has no name,
    // which gives the same empty text as an unknown id.
    await resourcesBox.put('list', [
      { _id: 'r', name: 'Avant' },
      'x',
      { _id: 'r', name: 'Après' },
      { _id: 's' },
    ]);
    expect([getResourceName('r'), getResourceName('s')]).toEqual(['Après', '']);
    await resourcesBox.put('list', loaded!);
  });
});

describe('assignResource', () => {
  it('assigns one of the resource to the current order, by teams', async () => {
    const orderId = String(orderBox.get('id'));
    expect(await assignResource(TABLE_1)).toBeNull();
    expect(await kiosk.journal()).toEqual([
      {
        method: 'POST',
        path: `/api/v2/orders/${orderId}/assign-resource`,
        query: {},
        body: { resource: TABLE_1, quantity: 1, method: 'teams' },
      },
    ]);
    expect((await kiosk.get(`/orders/${orderId}`)).order.resources).toEqual([
      { resource: TABLE_1, quantity: 1, method: 'teams' },
    ]);
  });

  it.each<[string, Json, string]>([
    [
      'a refusal with its text',
      { status: 200, body: { success: false, error: 'Table occupée' } },
      'Table occupée',
    ],
    ['a refusal without text', { status: 200, body: { success: false } }, ASSIGNMENT_FAILED],
    ['no answer', { status: 500 }, ASSIGNMENT_FAILED],
  ])('gives the text to show for %s', async (_case, fault, text) => {
    // The star takes the place of the current order's id. In the last two cases no error text is
    // found, so assignResource falls back to ASSIGNMENT_FAILED.
    await kiosk.fault({ path: '/api/v2/orders/*/assign-resource', ...fault });
    expect(await assignResource(TABLE_1)).toBe(text);
  });
});
