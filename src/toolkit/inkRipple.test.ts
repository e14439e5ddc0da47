import { CLICK_WAIT_MS, EXIT_MS, inkRipple, TOUCH_DELAY_MS } from './inkRipple';

// jsdom has no PointerEvent: a mouse event with the pointer's fields is what the listeners read.
function pointer(
  type: string,
  init: { pointerType?: string; x?: number; y?: number; button?: number; id?: number } = {},
): Event {
  const event = new MouseEvent(type, {
    bubbles: true,
    clientX: init.x ?? 30,
    clientY: init.y ?? 20,
    button: init.button ?? 0,
  });
  const pointerType = init.pointerType ?? 'touch';
  return Object.assign(event, {
    pointerType,
    pointerId: init.id ?? (pointerType === 'touch' ? 2 : 1),
    isPrimary: true,
  });
}

const BOX = { left: 10, top: 10, width: 100, height: 60 };

function host(): HTMLElement {
  const element = document.createElement('button');
  element.getBoundingClientRect = () =>
    ({ ...BOX, right: BOX.left + BOX.width, bottom: BOX.top + BOX.height }) as DOMRect;
  document.body.append(element);
  return element;
}

const ripples = (element: HTMLElement) => [...element.querySelectorAll('.ink-ripple')];
const leaving = (element: HTMLElement) =>
  ripples(element).map((r) => r.firstElementChild?.className.includes('leaving'));

describe('the ink ripple', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('holds a touch back for its delay, then spreads from the touch to the farthest corner', () => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown', { x: 30, y: 20 }));
    vi.advanceTimersByTime(TOUCH_DELAY_MS - 1);
    expect(ripples(element)).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const [ripple] = ripples(element) as HTMLElement[];
    // The touch is at (20, 10) in the box; the farthest corner is (100, 60).
    const size = Math.hypot(80 * 2 + 2, 50 * 2 + 2);
    expect(parseFloat(ripple.style.width)).toBeCloseTo(size);
    expect(parseFloat(ripple.style.left)).toBeCloseTo(20 - size / 2);
    expect(parseFloat(ripple.style.top)).toBeCloseTo(10 - size / 2);
    expect(leaving(element)).toEqual([false]);

    // Held, it stays; lifted, it fades and then goes.
    vi.advanceTimersByTime(2000);
    expect(leaving(element)).toEqual([false]);
    element.dispatchEvent(pointer('pointerup'));
    expect(leaving(element)).toEqual([true]);
    vi.advanceTimersByTime(EXIT_MS);
    expect(ripples(element)).toHaveLength(0);
  });

  it.each([
    [
      'its click',
      (element: HTMLElement) => element.dispatchEvent(new MouseEvent('click', { bubbles: true })),
    ],
    ['no click in time', () => vi.advanceTimersByTime(CLICK_WAIT_MS)],
  ])(
    'shows a quick tap in the frame after %s, already fading, even as the finger leaves',
    (_case, then) => {
      const element = host();
      inkRipple(element);
      element.dispatchEvent(pointer('pointerdown'));
      vi.advanceTimersByTime(TOUCH_DELAY_MS / 2);
      element.dispatchEvent(pointer('pointerup'));
      element.dispatchEvent(pointer('pointerleave'));
      // The frames before the click draw nothing: the click's own work comes first.
      vi.advanceTimersToNextFrame();
      expect(ripples(element)).toHaveLength(0);
      then(element);
      vi.advanceTimersToNextFrame();
      expect(leaving(element)).toEqual([true]);
      vi.advanceTimersByTime(EXIT_MS);
      expect(ripples(element)).toHaveLength(0);
    },
  );

  it('draws no quick tap on a host that its click covered with a new screen', () => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown'));
    element.dispatchEvent(pointer('pointerup'));
    element.checkVisibility = () => false;
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(ripples(element)).toHaveLength(0);
  });

  it.each([
    ['moves', [pointer('pointermove', { x: 30, y: 28 }), pointer('pointerup', { y: 28 })]],
    ['is taken by a scroll', [pointer('pointercancel')]],
  ])('shows nothing for a touch that %s before its delay', (_case, events) => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown'));
    for (const event of events) element.dispatchEvent(event);
    vi.advanceTimersByTime(TOUCH_DELAY_MS * 10);
    expect(ripples(element)).toHaveLength(0);
  });

  it('lets a moving finger end a ripple that already shows', () => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown'));
    vi.advanceTimersByTime(TOUCH_DELAY_MS);
    element.dispatchEvent(pointer('pointermove', { y: 40 }));
    expect(leaving(element)).toEqual([true]);
  });

  it('starts a mouse press at once; a right button starts nothing; a hovering mouse ends nothing', () => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse', button: 2 }));
    expect(ripples(element)).toHaveLength(0);
    element.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    element.dispatchEvent(pointer('pointermove', { pointerType: 'mouse', x: 50 }));
    expect(leaving(element)).toEqual([false]);
    element.dispatchEvent(pointer('pointerleave', { pointerType: 'mouse' }));
    expect(leaving(element)).toEqual([true]);
  });

  it('listens to moves and leaving only while a press lasts', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const remove = vi.spyOn(window, 'removeEventListener');
    const follows = (spy: typeof add) =>
      spy.mock.calls.map(([type]) => type).filter((type) => /^pointer(move|leave)$/.test(type));
    try {
      const element = host();
      inkRipple(element);
      expect(follows(add)).toEqual([]);
      element.dispatchEvent(pointer('pointerdown'));
      expect(follows(add)).toEqual(['pointermove', 'pointerleave']);
      expect(follows(remove)).toEqual([]);
      // A scroll takes the touch: the leaves that follow reach no listener.
      element.dispatchEvent(pointer('pointercancel'));
      expect(follows(remove)).toEqual(['pointermove', 'pointerleave']);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('holds one ripple at a time: a new press lets the last one fade', () => {
    const element = host();
    inkRipple(element);
    element.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    element.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    expect(leaving(element)).toEqual([true, false]);
    vi.advanceTimersByTime(EXIT_MS);
    expect(leaving(element)).toEqual([false]);
  });

  it.each([
    ['a held press', [pointer('pointerdown', { pointerType: 'mouse' })]],
    ['a touch that waits', [pointer('pointerdown')]],
    ['a quick tap whose frame is to come', [pointer('pointerdown'), pointer('pointerup')]],
  ])('takes %s and its listeners away when detached', (_case, events) => {
    const element = host();
    const detach = inkRipple(element) as () => void;
    for (const event of events) element.dispatchEvent(event);
    detach();
    expect(ripples(element)).toHaveLength(0);
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    element.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    expect(ripples(element)).toHaveLength(0);
  });

  it('serves a host attached again, as a screen shown again attaches it, with one ripple a press', () => {
    const element = host();
    const child = document.createElement('span');
    element.append(child);
    const first = inkRipple(element) as () => void;
    // A ref callback run twice: the second attach comes before the first one's clean-up.
    const second = inkRipple(element) as () => void;
    first();
    child.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    expect(leaving(element)).toEqual([false]);
    second();
    const third = inkRipple(element) as () => void;
    child.dispatchEvent(pointer('pointerdown', { pointerType: 'mouse' }));
    expect(ripples(element)).toHaveLength(1);
    third();
  });
});
