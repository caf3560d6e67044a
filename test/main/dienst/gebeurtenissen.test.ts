/*
 * Checks the event source by subscribing mock listeners, sending values and reading which calls
 * each mock has recorded, including when a listener throws or unsubscribes during a send.
 */
import { describe, expect, test, vi } from 'vitest';
import { maakGebeurtenisBron } from '../../../src/main/dienst/gebeurtenissen';

describe('the event source', () => {
  test('each returned function ends exactly its own subscription', () => {
    const bron = maakGebeurtenisBron();
    const cb = vi.fn();
    const ander = vi.fn();
    const stop = bron.op('tvActief', cb);
    bron.op('tvActief', cb);
    bron.op('tvActief', ander);

    stop();
    // The second call must do nothing. Because `cb` is subscribed twice, a stop that removed by
    // function identity would also take the second subscription, and `cb` would record no call
    // instead of one.
    stop();
    bron.zend('tvActief', true);

    expect(cb.mock.calls).toEqual([[true]]);
    expect(ander.mock.calls).toEqual([[true]]);
  });

  test('a listener hears only its own event', () => {
    const bron = maakGebeurtenisBron();
    const staat = vi.fn();
    bron.op('staat', staat);
    bron.zend('tvActief', false);
    bron.zend('staat', null);
    expect(staat.mock.calls).toEqual([[null]]);
  });

  test('a listener that throws does not keep the value from the others', () => {
    const bron = maakGebeurtenisBron();
    const foutuitvoer = vi.spyOn(console, 'error').mockImplementation(() => {});
    const na = vi.fn();
    bron.op('tvActief', () => {
      throw new Error('verbinding weg');
    });
    bron.op('tvActief', na);

    bron.zend('tvActief', true);

    expect(na).toHaveBeenCalledWith(true);
    expect(foutuitvoer).toHaveBeenCalledOnce();
    foutuitvoer.mockRestore();
  });

  test('a listener that ends its subscription while the value goes round does not disturb the others', () => {
    const bron = maakGebeurtenisBron();
    const na = vi.fn();
    // `stop` is already assigned when this callback runs, since sending comes later. Removing an
    // entry from a list that is being walked could make the walk skip `na` for `true`.
    const stop = bron.op('tvActief', () => stop());
    bron.op('tvActief', na);
    bron.zend('tvActief', true);
    bron.zend('tvActief', false);
    expect(na.mock.calls).toEqual([[true], [false]]);
  });
});
