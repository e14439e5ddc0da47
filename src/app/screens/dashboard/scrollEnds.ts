/**
 * How close to an end of its content a scroll view counts as near it: more than a header's
 * height, and three frames of the fastest fling that bounces (5000 logical pixels a second), so
 * that a fling has its speed read before it reaches the end.
 */
export const NEAR_END_PX = 240;

/** What `watchScrollEnds` reports on a scroll view. */
export interface ScrollEnds {
  /** Whether the view may stand within `NEAR_END_PX` of either end of its content. */
  readonly near: () => boolean;
  readonly stop: () => void;
}

/**
 * Follows whether a scroll view is near an end of its content, from two empty marks placed at
 * those ends: an intersection observer, which the browser runs with its own frame, tells when
 * either comes within `NEAR_END_PX` of the view. `changed` hears each report. Without an
 * observer, or until its first report, the view counts as near an end.
 */
export function watchScrollEnds(
  view: HTMLElement,
  marks: readonly (Element | null)[],
  changed: () => void,
): ScrollEnds {
  const Observer = view.ownerDocument.defaultView?.IntersectionObserver;
  const targets = marks.filter((mark): mark is Element => mark !== null);
  if (!Observer || targets.length < marks.length) return { near: () => true, stop: () => {} };
  const nearMarks = new Set<Element>();
  let reported = false;
  const observer = new Observer(
    (entries) => {
      reported = true;
      for (const entry of entries) {
        if (entry.isIntersecting) nearMarks.add(entry.target);
        else nearMarks.delete(entry.target);
      }
      changed();
    },
    { root: view, rootMargin: `${NEAR_END_PX}px 0px` },
  );
  for (const target of targets) observer.observe(target);
  return {
    near: () => !reported || nearMarks.size > 0,
    stop: () => observer.disconnect(),
  };
}
