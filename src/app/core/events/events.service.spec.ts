/*
 * Pins down the delivery rules of the event bus: no replay, synchronous calls in subscription
 * order, and detachment of a single handler or a whole topic. Handlers write into one array per
 * test, so the order of its entries is the order of the calls. The second suite mixes typed
 * definitions with bare names to show that both reach the same channel.
 */
import { AppTopics, SelectedTabChange } from './app-topics';
import { EventsService } from './events.service';

describe('EventsService', () => {
  let events: EventsService;
  beforeEach(() => {
    // The channels live in the instance, so a new one keeps handlers of an earlier test from
    // hearing this one.
    events = new EventsService();
  });

  it('delivers nothing that was published before the subscription', () => {
    const seen: unknown[] = [];
    // The topic has no channel yet, so the value is dropped; the subscription below creates the
    // channel that carries "late".
    events.publish('accounntChanged', 'early');
    events.subscribe('accounntChanged', (value) => seen.push(value));
    expect(seen).toEqual([]);
    events.publish('accounntChanged', 'late');
    expect(seen).toEqual(['late']);
  });

  it('calls handlers synchronously in subscription order, also for an absent value', () => {
    const calls: string[] = [];
    events.subscribe('topic', (value) => calls.push(`a:${String(value)}`));
    events.subscribe('topic', (value) => calls.push(`b:${String(value)}`));
    events.publish('topic', 1);
    calls.push('after publish');
    events.publish('topic');
    expect(calls).toEqual(['a:1', 'b:1', 'after publish', 'a:undefined', 'b:undefined']);
  });

  it('detaches one handler on unsubscribe and leaves the others', () => {
    const seen: string[] = [];
    const first = events.subscribe('topic', () => seen.push('first'));
    events.subscribe('topic', () => seen.push('second'));
    first.unsubscribe();
    events.publish('topic', 'x');
    expect(seen).toEqual(['second']);
  });

  it('destroy detaches every subscriber; later values are dropped until a new subscription', () => {
    const seen: string[] = [];
    events.subscribe('topic', (v: string) => seen.push(`screen1:${v}`));
    events.subscribe('topic', (v: string) => seen.push(`screen2:${v}`));
    events.destroy('topic');
    events.publish('topic', 'dropped');
    expect(seen).toEqual([]);

    // destroy removed the completed channel from the map, so this subscription creates a new one.
    // A completed Subject would deliver nothing to it.
    events.subscribe('topic', (v: string) => seen.push(`screen3:${v}`));
    events.publish('topic', 'kept');
    expect(seen).toEqual(['screen3:kept']);
    expect(() => events.destroy('never-subscribed')).not.toThrow();
  });

  it('nests a publish made from inside a handler', () => {
    const calls: string[] = [];
    events.subscribe('outer', () => {
      calls.push('outer:start');
      // The inner publish returns only after its handlers ran, so "inner:x" lands before
      // "outer:end", and the second outer handler waits for the first to return.
      events.publish('inner', 'x');
      calls.push('outer:end');
    });
    events.subscribe('inner', (v) => calls.push(`inner:${String(v)}`));
    events.subscribe('outer', () => calls.push('outer:second'));
    events.publish('outer');
    expect(calls).toEqual(['outer:start', 'inner:x', 'outer:end', 'outer:second']);
  });

  it('keeps topics apart', () => {
    const seen: string[] = [];
    events.subscribe('one', () => seen.push('one'));
    events.subscribe('two', () => seen.push('two'));
    events.destroy('two');
    events.publish('one');
    events.publish('two');
    expect(seen).toEqual(['one']);
  });
});

describe('EventsService with typed topics', () => {
  // The mixed rows matter because a definition is reduced to its name before the channel is looked
  // up.
  it.each<[string, 'typed' | 'name', 'typed' | 'name']>([
    ['typed publisher, subscriber by name', 'typed', 'name'],
    ['publisher by name, typed subscriber', 'name', 'typed'],
    ['both typed', 'typed', 'typed'],
  ])('one channel per name: %s', (_case, publisher, subscriber) => {
    const events = new EventsService();
    const seen: SelectedTabChange[] = [];
    const name = AppTopics.selected_tab_change.name;
    if (subscriber === 'typed') {
      events.subscribe(AppTopics.selected_tab_change, (change) => seen.push(change));
    } else {
      // A bare name carries no value type, so the type argument states it.
      events.subscribe<SelectedTabChange>(name, (change) => seen.push(change));
    }
    if (publisher === 'typed') {
      events.publish(AppTopics.selected_tab_change, { tab: 'saldos' });
    } else {
      events.publish(name, { tab: 'saldos' });
    }
    expect(seen).toEqual([{ tab: 'saldos' }]);
  });
});
