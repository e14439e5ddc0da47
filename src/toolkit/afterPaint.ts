// Work that need not hold up the frame a tap produces (analytics and crash-report requests) waits
// until that frame is drawn. Tasks run in the order they were queued, all in one later task.

const queue: (() => void)[] = [];
let scheduled = false;
let listening = false;

function runQueued(): void {
  scheduled = false;
  for (const task of queue.splice(0)) {
    try {
      task();
    } catch (error) {
      // One failing task must not drop the ones behind it; the error still surfaces as uncaught.
      setTimeout(() => {
        throw error;
      });
    }
  }
}

/**
 * Runs `task` after the browser has drawn its next frame: the frame's animation callback queues a
 * task, which runs once that frame is painted. A hidden page draws no frames, so there it runs as
 * a plain task; a page being left runs what is queued at once.
 */
export function afterNextPaint(task: () => void): void {
  queue.push(task);
  if (!listening) listenForLeaving();
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    setTimeout(runQueued);
  } else {
    requestAnimationFrame(() => setTimeout(runQueued));
  }
}

// A page going away, or into the background where frames stop, runs what it holds at once.
function listenForLeaving(): void {
  listening = true;
  window.addEventListener('pagehide', runQueued);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') runQueued();
  });
}
