/*
 * Checks that the empty-state mark needs both an empty list and a request for it.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_STATE_CLASS, renderTemplate } from './templates';

describe('renderTemplate', () => {
  it('marks the empty-state target for an empty list and unmarks it for a full one', () => {
    expect(renderTemplate((n: number) => n, [], true)).toEqual({
      content: [],
      emptyState: EMPTY_STATE_CLASS,
    });
    expect(renderTemplate((n: number) => n * 2, [1, 2], true)).toEqual({ content: [2, 4], emptyState: '' });
  });

  // The list is empty here too, but `markEmpty` defaults to false.
  it('leaves the mark alone without a target', () => {
    expect(renderTemplate((n: number) => n, []).emptyState).toBe('');
  });
});
