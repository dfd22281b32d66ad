/*
 * Checks the stock refresh of cached products and the lookup of a product by id, with one test
 * kiosk connected for the whole file. The stock answer read at the start supplies the expected
 * figures. Each reload case sets up the products box itself, and those with records then look at
 * the very objects they put there, since a reload writes into them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { connectKiosk, type ConnectedKiosk, type Json } from '../test/backoffice_transport';
import { productsBox } from '../core/boxes';
import { getProduct, productsStockVersion, reloadProductsStock, subscribeProductsStock } from './product';

let kiosk: ConnectedKiosk;
let stock: Json[];

beforeAll(async () => {
  kiosk = await connectKiosk();
  stock = (await kiosk.get(`/pos/products/stock?serial_number=${kiosk.device.serial_number}`)).products;
});

// Without this, the requests made while connecting could show in the journal, which the first case
// expects to hold a single one.
beforeEach(() => kiosk.server.reset());

describe('reloadProductsStock', () => {
  it('sets stock and stock management on the first cached product of each id, in memory only', async () => {
    const [first] = stock;
    // Both fields start out different from the server's, so the case fails if the reload leaves
    // either one unwritten.
    const cached = { _id: first._id, stock: 999, has_stock_management: !first.has_stock_management };
    // A separate object with the same id: the reload indexes the first record of each id, so this
    // one keeps its 999.
    const twin = { ...cached };
    const unsold = { _id: 'not-sold-here', stock: 3 };
    await productsBox.put('list', [cached, twin, unsold]);
    const version = productsBox.version;

    await reloadProductsStock();

    expect(await kiosk.journal()).toEqual([
      expect.objectContaining({
        path: '/api/v2/pos/products/stock',
        query: { serial_number: kiosk.device.serial_number },
      }),
    ]);
    expect(cached).toEqual({
      _id: first._id,
      stock: first.stock,
      has_stock_management: first.has_stock_management,
    });
    expect(twin.stock).toBe(999);
    expect(unsold).toEqual({ _id: 'not-sold-here', stock: 3 });
    // The box's version stays put because the list is never stored again, which is why stock
    // changes have a version and listeners of their own.
    expect(productsBox.version).toBe(version);
  });

  it('tells the shelves only when a reload moves a figure', async () => {
    const [first] = stock;
    // The cached figures already equal the server's, so the first reload must tell nobody.
    const cached = { _id: first._id, stock: first.stock, has_stock_management: first.has_stock_management };
    await productsBox.put('list', [cached]);
    let told = 0;
    const unsubscribe = subscribeProductsStock(() => told++);
    try {
      const version = productsStockVersion();
      await reloadProductsStock();
      expect([told, productsStockVersion()]).toEqual([0, version]);

      // One unit off is enough: the second reload puts the figure back, calls the listener once
      // and raises the version by one.
      cached.stock = first.stock + 1;
      await reloadProductsStock();
      expect(cached.stock).toBe(first.stock);
      expect([told, productsStockVersion()]).toEqual([1, version + 1]);
    } finally {
      // Listeners live in the module, so one left behind by a failed expectation would still be
      // called in later cases.
      unsubscribe();
    }
  });

  it('changes nothing without an answer', async () => {
    const cached = { _id: stock[0]._id, stock: 999 };
    await productsBox.put('list', [cached]);
    await kiosk.fault({ path: '/api/v2/pos/products/stock', status: 500 });
    await reloadProductsStock();
    expect(cached.stock).toBe(999);
  });

  it('copes with no cached catalogue', async () => {
    await productsBox.delete('list');
    await expect(reloadProductsStock()).resolves.toBeUndefined();
  });
});

describe('getProduct', () => {
  it('answers the later of two products with the same id, and null for an unknown id', async () => {
    const later = { _id: 'p', name: 'later' };
    // Here the later record wins, whereas the stock reload updates the earlier one. The null entry
    // checks that a hole in the list does no harm.
    await productsBox.put('list', [{ _id: 'p', name: 'earlier' }, null, later]);
    expect([getProduct('p'), getProduct('q')]).toEqual([later, null]);
  });
});
