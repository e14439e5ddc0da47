/*
 * Runs the inline loader string in the test document and checks when its module script appears in
 * the body. Frames, page visibility and the clock are all stubbed, so each timing test chooses
 * whether the frame or the timeout comes first. The hash test runs nothing and only compares
 * strings.
 */
import { createHash } from 'node:crypto';

import {
  START_SCRIPT_ATTRIBUTE,
  START_SCRIPT_LOADER,
  START_SCRIPT_LOADER_HASH,
} from './startScriptLoader';

/**
 * The loader's own element has no `type`, so this finds only what the loader added.
 */
const added = () => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]')];

/** Runs the loader as the parser would, from its own element; returns the frame callbacks. */
function runLoader(visibility: DocumentVisibilityState): FrameRequestCallback[] {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    // Held back rather than run, so that a test can also let no frame come.
    frames.push(callback);
    return frames.length;
  });
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  const loader = document.createElement('script');
  loader.setAttribute(START_SCRIPT_ATTRIBUTE, '/assets/drawn-abc.js');
  document.body.append(loader);
  // Code run through `new Function` has no current script; with null here the loader would throw
  // on reading its attribute.
  vi.spyOn(document, 'currentScript', 'get').mockReturnValue(loader);
  new Function(START_SCRIPT_LOADER)();
  return frames;
}

describe('the start script loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is what the policy allows by its hash', () => {
    const digest = createHash('sha256').update(START_SCRIPT_LOADER).digest('base64');
    expect(START_SCRIPT_LOADER_HASH).toBe(`'sha256-${digest}'`);
  });

  it('adds the start script once, in the task after the first frame', () => {
    const frames = runLoader('visible');
    expect(added()).toHaveLength(0);
    frames.forEach((frame) => frame(0));
    // The frame callback only sets a zero timeout, which the fake clock still holds.
    expect(added()).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(added().map((script) => script.getAttribute('src'))).toEqual(['/assets/drawn-abc.js']);
    // The fallback for a page that draws no frame does not add it a second time.
    vi.advanceTimersByTime(2000);
    expect(added()).toHaveLength(1);
  });

  it('adds it at once on a hidden page, and after a second when no frame comes', () => {
    runLoader('hidden');
    expect(added()).toHaveLength(1);

    document.body.innerHTML = '';
    const frames = runLoader('visible');
    vi.advanceTimersByTime(999);
    expect(added()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(added()).toHaveLength(1);
    // A late frame finds the loader's counter already at 1, so it adds nothing.
    frames.forEach((frame) => frame(0));
    vi.advanceTimersByTime(0);
    expect(added()).toHaveLength(1);
  });
});
