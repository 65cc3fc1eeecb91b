/*
 * Checks how LocationModel pairs taps with address lookups that finish in any order.
 * modelWithHeldLookups builds a model whose lookups stay pending in `held`, tap moves the pin and
 * so starts one, and the test answers or fails the entries in the order it wants. The promise
 * callbacks must get a turn before the address or the toasts are read.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../platform/map/map_types';
import type { Placemark } from '../../platform/ports';
import { currMarker, LocationModel, NO_ADDRESS_FOUND } from './location_model';

const home = new LatLng(21.17, 72.83);
const adajan: Placemark = { subLocality: 'Adajan', locality: 'Surat', country: 'India' };
const bandra: Placemark = { subLocality: 'Bandra', locality: 'Mumbai', country: 'India' };

/** A model whose lookups answer only when the test says so, in any order. */
function modelWithHeldLookups() {
  // Entries follow the order of the taps: held[0] belongs to the first tap and held[1] to the
  // second, whichever is answered first.
  const held: { point: LatLng; answer: (found: Placemark[]) => void; fail: () => void }[] = [];
  const toasts: string[] = [];
  const model = new LocationModel(home, currMarker(home), '', {
    placemarksOf: (point) =>
      new Promise((resolve, reject) => held.push({ point, answer: resolve, fail: () => reject('offline') })),
    toast: (text) => toasts.push(text),
  });
  return { model, held, toasts };
}

const tap = (model: LocationModel, latitude: number, longitude: number) =>
  model.setCurrMarker(currMarker(new LatLng(latitude, longitude)));

describe('LocationModel', () => {
  it('stores a tapped pin at once and looks up its point, leaving the opening position alone', () => {
    const { model, held } = modelWithHeldLookups();
    tap(model, 19.06, 72.83);
    expect(model.getCurrMarker()).toEqual({ markerId: 'Curr', position: new LatLng(19.06, 72.83) });
    expect(held.map((h) => h.point)).toEqual([new LatLng(19.06, 72.83)]);
    expect([model.getCurrLatLong(), model.address]).toEqual([home, '']);
  });

  it.each([
    ['the latest answers last', [0, 1], 'Bandra, Mumbai, India'],
    ['an older tap answers after the latest', [1, 0], 'Bandra, Mumbai, India'],
  ])('takes the address of the latest tap when %s', async (_case, order, address) => {
    const { model, held } = modelWithHeldLookups();
    tap(model, 21.2, 72.79);
    tap(model, 19.06, 72.83);
    const answers = [adajan, bandra];
    for (const index of order) {
      held[index]!.answer([answers[index]!]);
      // Gives this answer's callback a turn before the next answer. With order [1, 0] Bandra is
      // stored first, as lookup 2 of 2; Adajan then arrives as lookup 1 of 2 and is dropped.
      await Promise.resolve();
    }
    await model.lookupsSettled();
    expect(model.address).toBe(address);
  });

  it.each([
    ['fails', (h: { fail: () => void }) => h.fail()],
    ['finds nothing', (h: { answer: (found: Placemark[]) => void }) => h.answer([])],
  ])('keeps the earlier address and says so when the lookup %s', async (_case, settle) => {
    const { model, held, toasts } = modelWithHeldLookups();
    tap(model, 21.2, 72.79);
    held[0]!.answer([adajan, bandra]);
    await model.lookupsSettled();
    tap(model, 0, -30);
    settle(held[1]!);
    await model.lookupsSettled();
    expect([model.address, toasts]).toEqual(['Adajan, Surat, India', [NO_ADDRESS_FOUND]]);
  });

  it('says nothing of an older lookup that fails after a newer tap', async () => {
    const { model, held, toasts } = modelWithHeldLookups();
    tap(model, 0, -30);
    tap(model, 19.06, 72.83);
    held[1]!.answer([bandra]);
    held[0]!.fail();
    await model.lookupsSettled();
    // lookupsSettled waits for the newest lookup alone; this extra turn leaves room for the older
    // rejection to reach its handler before the toasts are read.
    await Promise.resolve();
    expect([model.address, toasts]).toEqual(['Bandra, Mumbai, India', []]);
  });

  it('is settled only once a tap made while waiting has been looked up too', async () => {
    const { model, held } = modelWithHeldLookups();
    tap(model, 21.2, 72.79);
    let settled = false;
    // Not awaited, since it must still be pending when the second tap comes; awaiting it here
    // would block the test before any answer is given.
    void model.lookupsSettled().then(() => (settled = true));
    tap(model, 19.06, 72.83);
    held[0]!.answer([adajan]);
    // A zero timer runs after the queued promise callbacks, so `settled` would be true by now if
    // the first lookup alone were enough.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    held[1]!.answer([bandra]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([settled, model.address]).toEqual([true, 'Bandra, Mumbai, India']);
  });
});
