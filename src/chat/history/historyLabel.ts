import type { ChatRoom } from '@/chat/rooms/chatRoom';

const DAY_MS = 24 * 60 * 60 * 1000;

/** How long ago a day (its local midnight) was, as the history groups rooms. */
export function historyLabel(day: Date, now: Date = new Date()): string {
  const d = Math.trunc((now.getTime() - day.getTime()) / DAY_MS);
  const ago = (q: number, one: string, many: string) => `${q === 1 ? one : `${q} ${many}`} ago`;
  if (d === 0) return 'Today';
  if (d === 1) return 'Yesterday';
  if (d < 7) return `${d} days ago`;
  if (d < 30) return ago(Math.trunc(d / 7), 'Week', 'weeks');
  if (d < 365) return ago(Math.trunc(d / 30), 'Month', 'months');
  return ago(Math.trunc(d / 365), 'Year', 'years');
}

/** The rooms under their labels, groups in the order of their newest room. */
export function groupRooms(
  rooms: readonly ChatRoom[],
  now: Date = new Date(),
): Map<string, ChatRoom[]> {
  const groups = new Map<string, ChatRoom[]>();
  for (const room of rooms) {
    const label = historyLabel(room.updatedAt.localDay(), now);
    let group = groups.get(label);
    if (!group) {
      group = [];
      groups.set(label, group);
    }
    group.push(room);
  }
  return groups;
}
