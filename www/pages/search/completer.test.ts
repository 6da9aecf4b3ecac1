/*
 * Checks that late answers never replace newer ones, first on the bare turn counter and then
 * through the completer's dropdown state. The completer tests share a harness whose fetch function
 * hands its resolvers to the test, so each test decides when and in which order requests are
 * answered. They then compare the published state with what the dropdown should show.
 */
import { describe, expect, it } from 'vitest';
import { Completer } from './completer';
import { turns } from './latest';

describe('turns', () => {
  it('keeps only the latest turn current, and none after a drop', () => {
    const requests = turns();
    const first = requests.next();
    const second = requests.next();
    // Both checks run after the second turn started: the first holds 1 and the second 2 while the
    // counter is at 2.
    expect([first(), second()]).toEqual([false, true]);
    requests.drop();
    expect(second()).toBe(false);
    expect(requests.next()()).toBe(true);
  });
});

/** A focused completer whose requests the test answers one by one, in any order. */
function harness() {
  // Resolvers are kept by text, so asking for the same text twice would leave only the later
  // request answerable.
  const pending = new Map<string, (items: readonly string[] | undefined) => void>();
  const asked: string[] = [];
  const completer = new Completer(
    (text) =>
      new Promise((resolve) => {
        asked.push(text);
        pending.set(text, resolve);
      }),
  );
  // The dropdown opens only with the focus, so every test starts focused and with an empty text.
  completer.focus();
  const answer = async (text: string, items: readonly string[] | undefined) => {
    pending.get(text)?.(items);
    // The completer takes the answer in a promise callback, which runs as a microtask after the
    // resolve; without yielding here the test would read the state from before the answer.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { completer, asked, answer, shown: () => completer.current() };
}

/**
 * The state with an empty text and the focus: open although there are no items, because the
 * placeholder counts as something to show.
 */
const INVITING = { items: [], loading: false, placeholder: true, open: true };

describe('Completer', () => {
  it('invites to type while the field is empty, and only while it has the focus', () => {
    const { completer, shown } = harness();
    expect(shown()).toEqual(INVITING);
    completer.blur();
    expect(shown().open).toBe(false);
  });

  it('shows the loading indicator while asking, then the completions in the order received', async () => {
    const { completer, asked, answer, shown } = harness();
    completer.typed('h');
    expect(asked).toEqual(['h']);
    expect(shown()).toEqual({ items: [], loading: true, placeholder: false, open: true });
    await answer('h', ['hamburguesa', 'helado']);
    expect(shown()).toEqual({
      items: ['hamburguesa', 'helado'],
      loading: false,
      placeholder: false,
      open: true,
    });
  });

  it('drops a late answer for an older text: "ha" answering after "ham" does not replace it', async () => {
    const { completer, answer, shown } = harness();
    completer.typed('ha');
    completer.typed('ham');
    await answer('ham', ['hamburguesa doble']);
    // This answer belongs to turn 1 while the counter stands at 2, so its items are discarded.
    await answer('ha', ['harina', 'hamburguesa doble']);
    expect(shown().items).toEqual(['hamburguesa doble']);
  });

  it('keeps loading until the latest text is answered, even when an older one answers first', async () => {
    const { completer, answer, shown } = harness();
    completer.typed('ha');
    completer.typed('ham');
    await answer('ha', ['harina']);
    expect(shown()).toMatchObject({ items: [], loading: true });
    await answer('ham', []);
    // An empty answer ends the loading and leaves nothing to show, so the dropdown closes even
    // with the focus still in the field.
    expect(shown()).toEqual({ items: [], loading: false, placeholder: false, open: false });
  });

  it('asks nothing for an empty text, empties the list and drops what was pending', async () => {
    const { completer, asked, answer, shown } = harness();
    completer.typed('pi');
    completer.typed('');
    expect(shown()).toEqual(INVITING);
    await answer('pi', ['pizza']);
    expect(shown()).toEqual(INVITING);
    expect(asked).toEqual(['pi']);
  });

  it('shows no completions when the request fails', async () => {
    const { completer, answer, shown } = harness();
    completer.typed('pollo');
    // An undefined answer is how the fetch function reports a failure; the completer turns it into
    // an empty list.
    await answer('pollo', undefined);
    expect(shown()).toMatchObject({ items: [], loading: false, open: false });
  });

  it('closes for a search, drops its pending answer, and opens again when the text changes', async () => {
    const { completer, asked, answer, shown } = harness();
    completer.typed('piz');
    // Settling stores "pizza" as the current text and ends the turn of "piz", which is why that
    // answer changes nothing below.
    completer.settle('pizza');
    expect(shown().open).toBe(false);
    await answer('piz', ['pizza']);
    expect(shown()).toMatchObject({ items: [], open: false });
    // The same text again asks nothing; a new one does, and opens the dropdown.
    completer.typed('pizza');
    completer.typed('pizza h');
    expect(asked).toEqual(['piz', 'pizza h']);
    expect(shown()).toMatchObject({ loading: true, open: true });
  });

  it('tells its subscribers of every change, and only of changes', async () => {
    const { completer, answer } = harness();
    let told = 0;
    const stop = completer.subscribe(() => {
      told += 1;
    });
    completer.typed('a');
    completer.typed('a');
    await answer('a', ['arepa']);
    stop();
    completer.typed('ab');
    // The first "a" starts the loading and its answer ends it, which makes two; the repeated "a"
    // leaves the state equal, and "ab" comes after the unsubscribe.
    expect(told).toBe(2);
  });
});
