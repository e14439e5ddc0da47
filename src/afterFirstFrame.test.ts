import { addAppEntryAfterFirstFrame, APP_ENTRY_ATTRIBUTE } from './afterFirstFrame';

function drawnPage(entry: string | null): void {
  document.body.innerHTML = '<div id="root"><section>drawn</section></div>';
  const start = document.createElement('script');
  start.type = 'module';
  start.src = '/assets/drawn-abc.js';
  if (entry !== null) start.setAttribute(APP_ENTRY_ATTRIBUTE, entry);
  document.body.append(start);
}

const entryScript = () => document.querySelector<HTMLScriptElement>('script[src$="index-abc.js"]');

describe('addAppEntryAfterFirstFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('adds the entry as a module script only after the next frame is drawn', async () => {
    vi.useFakeTimers();
    drawnPage('/assets/index-abc.js');
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const added = addAppEntryAfterFirstFrame(document);
    await vi.advanceTimersByTimeAsync(50);
    expect(entryScript()).toBeNull();
    expect(frames).toHaveLength(1);
    frames[0](performance.now());
    // The frame's callback runs before the frame is painted; the entry comes in a task after it.
    expect(entryScript()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const script = await added;
    expect(script).toBe(entryScript());
    expect(script.type).toBe('module');
    expect(script.parentElement).toBe(document.body);
  });

  it('adds it at once in a hidden page, which draws no frames', async () => {
    drawnPage('/assets/index-abc.js');
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    await addAppEntryAfterFirstFrame(document);
    expect(entryScript()).not.toBeNull();
    expect(frame).not.toHaveBeenCalled();
  });

  it('fails on a page whose start script names no entry', async () => {
    drawnPage(null);
    await expect(addAppEntryAfterFirstFrame(document)).rejects.toThrow(APP_ENTRY_ATTRIBUTE);
    expect(document.querySelectorAll('script')).toHaveLength(1);
  });
});
