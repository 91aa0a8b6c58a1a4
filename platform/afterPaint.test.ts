/*
 * Checks when afterFirstPaint asks for an animation frame: at once if the root is filled or
 * absent, otherwise after its first child arrives. The frame callbacks are collected instead of
 * run, so a test decides when a frame happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './afterPaint';

describe('afterFirstPaint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  const frames = () => {
    const asked: FrameRequestCallback[] = [];
    // push returns the new length, which stands in for the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => asked.push(fn));
    return asked;
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks for no frame while the page root is empty, and for one once the first screen is in it', async () => {
    const asked = frames();
    const root = document.body.appendChild(document.createElement('div'));
    root.id = 'root';
    const ran = vi.fn();
    afterFirstPaint(ran);
    root.appendChild(document.createComment('not a screen'));
    // Mutation observers report after the current script, so by then the comment node is gone and
    // the root counts as empty.
    root.replaceChildren();
    await settle();
    expect(asked).toHaveLength(0);

    root.appendChild(document.createElement('div'));
    await settle();
    expect(asked).toHaveLength(1);
    asked[0](0);
    // The work runs in a message task after the frame callback, hence the wait.
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a root with its screen in it', () => (document.body.innerHTML = '<div id="root"><div></div></div>')],
    ['no root', () => undefined],
  ])('asks for the frame at once with %s', (_, page) => {
    page();
    const asked = frames();
    afterFirstPaint(() => undefined);
    expect(asked).toHaveLength(1);
  });
});
