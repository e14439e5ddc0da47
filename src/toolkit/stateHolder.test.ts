import { keysOf, ValueRecord, valuesOf } from './equality';
import { StateHolder } from './stateHolder';

const POINT_KEYS = keysOf<Point>()('x', 'y');

class Point extends ValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected get props() {
    return valuesOf(this, POINT_KEYS);
  }
}

describe('StateHolder', () => {
  it('emits distinct states only, to subscribers and to the stream', async () => {
    const holder = new StateHolder(new Point(0, 0));
    const seen: Point[] = [];
    holder.subscribe((p) => seen.push(p));
    const streamed: Point[] = [];
    const reading = (async () => {
      for await (const p of holder.stream()) streamed.push(p);
    })();
    await Promise.resolve();
    holder.emit(new Point(0, 0));
    holder.emit(new Point(1, 0));
    holder.emit(new Point(1, 0));
    holder.emit(new Point(2, 0));
    holder.close();
    await reading;
    expect(seen.map((p) => p.x)).toEqual([1, 2]);
    expect(streamed.map((p) => p.x)).toEqual([1, 2]);
  });

  it('emits a list state that grew or shrank, and skips an equal copy', () => {
    const holder = new StateHolder<readonly Point[]>([new Point(0, 0)]);
    const seen: (readonly Point[])[] = [];
    holder.subscribe((points) => seen.push(points));
    holder.emit([new Point(0, 0), new Point(1, 0)]);
    holder.emit([new Point(0, 0), new Point(1, 0)]);
    holder.emit([new Point(0, 0)]);
    expect(seen.map((points) => points.length)).toEqual([2, 1]);
  });

  it('ignores emits after close', () => {
    const holder = new StateHolder('a');
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    holder.emit('b');
    expect(holder.state).toBe('a');
    expect(listener).not.toHaveBeenCalled();
  });
});
