import { ChatRoom } from '@/chat/rooms/chatRoom';
import { LocalDateTime } from '@/chat/rooms/localDateTime';

import { groupRooms, historyLabel } from './historyLabel';

// Midday, so that day arithmetic never meets a daylight-saving shift by an hour.
const NOW = new Date(2026, 2, 15, 12, 0, 0);
const daysBefore = (d: number) => new Date(2026, 2, 15 - d);

describe('historyLabel', () => {
  it.each<[number, string]>([
    [0, 'Today'],
    [1, 'Yesterday'],
    [2, '2 days ago'],
    [6, '6 days ago'],
    [7, 'Week ago'],
    [13, 'Week ago'],
    [14, '2 weeks ago'],
    [29, '4 weeks ago'],
    [30, 'Month ago'],
    [59, 'Month ago'],
    [60, '2 months ago'],
    [364, '12 months ago'],
    [365, 'Year ago'],
    [729, 'Year ago'],
    [730, '2 years ago'],
    // Dates in the future: tomorrow is still today, the day after counts back.
    [-1, 'Today'],
    [-2, '-1 days ago'],
    [-10, '-9 days ago'],
  ])('%i days back reads "%s"', (days, label) => {
    expect(historyLabel(daysBefore(days), NOW)).toBe(label);
  });

  it('counts whole days from midnight, so late last night is yesterday', () => {
    const lateYesterday = new Date(2026, 2, 14, 23, 59);
    const room = new ChatRoom('r', [], new LocalDateTime(lateYesterday.getTime()));
    expect(historyLabel(room.updatedAt.localDay(), new Date(2026, 2, 15, 0, 1))).toBe('Yesterday');
  });
});

describe('groupRooms', () => {
  it('groups in the order of each group newest room, rooms in list order', () => {
    const at = (d: number, id: string) =>
      new ChatRoom(id, [], new LocalDateTime(daysBefore(d).getTime() + 3_600_000));
    const rooms = [at(0, 'a'), at(10, 'b'), at(0, 'c'), at(1, 'd'), at(12, 'e')];
    const groups = groupRooms(rooms, NOW);
    expect([...groups].map(([label, list]) => [label, list.map((r) => r.id)])).toEqual([
      ['Today', ['a', 'c']],
      ['Week ago', ['b', 'e']],
      ['Yesterday', ['d']],
    ]);
  });
});
