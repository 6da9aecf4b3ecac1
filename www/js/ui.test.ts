/*
 * Checks when the preloader opens and closes around the first drawing of a screen. The mocked
 * dialog counts both events, and the mocked `afterNextPaint` hands its resolver to `screen.draw`,
 * so a test decides when the frame comes. The preloader's state lives in the module under test and
 * is shared by all the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The screen framework's dialogs are stand-ins that count what opens and closes; the frame the
// preloader waits for is drawn when the test says.
const screen = vi.hoisted(() => {
  const state: { opened: number; closed: number; draw: () => void } = {
    opened: 0,
    closed: 0,
    draw: () => {},
  };
  return state;
});
vi.mock('framework7-react', () => ({
  f7: {
    loadModule: () => Promise.resolve(),
    dialog: {
      preloader: () => {
        screen.opened += 1;
        return {
          close: () => {
            screen.closed += 1;
          },
        };
      },
    },
  },
}));
vi.mock('./next-task', () => ({
  nextTask: () => Promise.resolve(),
  afterNextPaint: () =>
    new Promise<void>((drawn) => {
      screen.draw = drawn;
    }),
}));

const { hidePreloader, showPreloader, showPreloaderOnceDrawn } = await import('./ui');

/**
 * Resolves the latest wait, then yields once so that the callback chained to it runs before the
 * test goes on.
 */
async function drawFrame(): Promise<void> {
  screen.draw();
  await Promise.resolve();
}

describe('the preloader of a screen just put in place', () => {
  beforeEach(() => {
    // Comes before the counters are zeroed, because closing a leftover preloader would itself add
    // to `closed`.
    hidePreloader();
    screen.opened = 0;
    screen.closed = 0;
  });

  it('opens once the screen has been drawn, not before', async () => {
    showPreloaderOnceDrawn();
    expect(screen.opened).toBe(0);
    await drawFrame();
    expect(screen.opened).toBe(1);
    hidePreloader();
    expect(screen.closed).toBe(1);
  });

  it('never opens when the wait ended before the screen was drawn', async () => {
    showPreloaderOnceDrawn();
    hidePreloader();
    await drawFrame();
    expect(screen.opened).toBe(0);
  });

  it('is one preloader with one shown meanwhile', async () => {
    showPreloaderOnceDrawn();
    // Opens at once; the frame's callback then finds a preloader open and adds none.
    showPreloader();
    await drawFrame();
    expect(screen.opened).toBe(1);
    hidePreloader();
    expect(screen.closed).toBe(1);
  });

  it('opens for a second wait that began before the first one’s frame', async () => {
    showPreloaderOnceDrawn();
    hidePreloader();
    // Replaces the first wait's resolver in `screen.draw`, so the frame drawn below is the second
    // one's.
    showPreloaderOnceDrawn();
    await drawFrame();
    expect(screen.opened).toBe(1);
  });
});
