import { describe, expect, it } from 'vitest';
import { Completer, type DropdownState, EMPTY_DROPDOWN } from './completer';
import { turns } from './latest';

describe('turns', () => {
  it('keeps only the latest turn current, and none after a drop', () => {
    const requests = turns();
    const first = requests.next();
    const second = requests.next();
    expect([first(), second()]).toEqual([false, true]);
    requests.drop();
    expect(second()).toBe(false);
    expect(requests.next()()).toBe(true);
  });
});

/** A completer whose requests the test answers one by one, in any order. */
function harness() {
  const pending = new Map<string, (items: readonly string[] | undefined) => void>();
  const asked: string[] = [];
  const shown: DropdownState[] = [];
  const completer = new Completer(
    (text) =>
      new Promise((resolve) => {
        asked.push(text);
        pending.set(text, resolve);
      }),
    (state) => shown.push(state),
  );
  const answer = async (text: string, items: readonly string[] | undefined) => {
    pending.get(text)?.(items);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { completer, asked, answer, last: () => shown.at(-1) };
}

describe('Completer', () => {
  it('shows the loading indicator while asking, then the completions in the order received', async () => {
    const { completer, asked, answer, last } = harness();
    completer.typed('h');
    expect(asked).toEqual(['h']);
    expect(last()).toEqual({ items: [], loading: true, placeholder: false });
    await answer('h', ['hamburguesa', 'helado']);
    expect(last()).toEqual({ items: ['hamburguesa', 'helado'], loading: false, placeholder: false });
  });

  it('drops a late answer for an older text: "ha" answering after "ham" does not replace it', async () => {
    const { completer, answer, last } = harness();
    completer.typed('ha');
    completer.typed('ham');
    await answer('ham', ['hamburguesa doble']);
    await answer('ha', ['harina', 'hamburguesa doble']);
    expect(last()).toEqual({ items: ['hamburguesa doble'], loading: false, placeholder: false });
  });

  it('keeps loading until the latest text is answered, even when an older one answers first', async () => {
    const { completer, answer, last } = harness();
    completer.typed('ha');
    completer.typed('ham');
    await answer('ha', ['harina']);
    expect(last()).toMatchObject({ loading: true });
    await answer('ham', []);
    expect(last()).toEqual({ items: [], loading: false, placeholder: false });
  });

  it('asks nothing for an empty text, empties the list and drops what was pending', async () => {
    const { completer, asked, answer, last } = harness();
    completer.typed('pi');
    completer.typed('');
    expect(last()).toEqual(EMPTY_DROPDOWN);
    await answer('pi', ['pizza']);
    expect(last()).toEqual(EMPTY_DROPDOWN);
    expect(asked).toEqual(['pi']);
  });

  it('shows no completions when the request fails', async () => {
    const { completer, answer, last } = harness();
    completer.typed('pollo');
    await answer('pollo', undefined);
    expect(last()).toEqual({ items: [], loading: false, placeholder: false });
  });

  it('asks again only when the text changes, and not for a text settled by a search', async () => {
    const { completer, asked, answer, last } = harness();
    completer.typed('piz');
    completer.typed('piz');
    completer.settle('pizza');
    await answer('piz', ['pizza']);
    expect(last()).toEqual({ items: [], loading: false, placeholder: false });
    completer.typed('pizza');
    completer.typed('pizza h');
    expect(asked).toEqual(['piz', 'pizza h']);
  });
});
