/*
 * Checks how a kept order is parsed and how PendingOrders keeps, takes and settles it, using the
 * browser's own storages. The user id is read from local storage at each step, so a test changes
 * user by rewriting that key.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PendingOrders, pendingOrderOf } from './pending-order';

const order = { orderId: 'PO-1001', flow: 'compras', method: 'creditCard', account: '5959' };

describe('the order a payment sent and has not told yet', () => {
  // Both storages outlive a test, so they are emptied for the next one.
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it.each<[string, string | null, boolean]>([
    ['a kept order', JSON.stringify({ ...order, user: 'u-1' }), true],
    ['nothing kept', null, false],
    ['text that is no JSON', '{"orderId"', false],
    ['an order without its id', JSON.stringify({ ...order, orderId: '', user: 'u-1' }), false],
    ['a field of another kind', JSON.stringify({ ...order, account: 5959, user: 'u-1' }), false],
    ['a list', JSON.stringify([order]), false],
  ])('%s reads as an order: %s', (_case, text, read) => {
    expect(pendingOrderOf(text) !== null).toBe(read);
  });

  it('is told once, to the user who sent it, and goes when its outcome is handed on', () => {
    const orders = TestBed.inject(PendingOrders);
    localStorage.setItem('userUUID', 'u-1');
    orders.keep(order);
    expect(orders.take()).toEqual({ ...order, user: 'u-1' });
    expect(orders.take()).toBeNull();

    // Each take() removes the order, even when it answers null for another user, so the order is
    // kept anew before each check.
    orders.keep(order);
    localStorage.setItem('userUUID', 'u-2');
    expect(orders.take()).toBeNull();

    localStorage.setItem('userUUID', 'u-1');
    orders.keep(order);
    orders.settle('PO-9999');
    expect(orders.take()?.orderId).toBe('PO-1001');
    orders.keep(order);
    orders.settle('PO-1001');
    expect(orders.take()).toBeNull();

    // An order kept while no user was known is settled all the same.
    localStorage.removeItem('userUUID');
    orders.keep(order);
    orders.settle('PO-1001');
    // An order kept with an empty user makes take() answer null anyway, so the storage itself is
    // read to prove the removal.
    expect(sessionStorage.getItem('pendingOrder')).toBeNull();
  });
});
