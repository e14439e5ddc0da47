// `npm run bench:chat`: what storing the rooms costs while an answer streams in, with and without
// a large stored history. The chat saves every room after every piece, so that cost must not
// grow with the rooms it does not touch.
import 'fake-indexeddb/auto';

import { ChatCompletionSettings, OpenAiModel } from '@/app/activity';
import {
  type AnswerListener,
  ChatCompletionService,
} from '@/chat/completion/chatCompletionService';
import { ChatController } from '@/chat/controller/chatController';
import { ChatRoom } from '@/chat/rooms/chatRoom';
import { ChatRoomsController } from '@/chat/rooms/chatRoomsController';
import { ChatRoomStore } from '@/chat/rooms/chatRoomStore';
import { LocalDateTime } from '@/chat/rooms/localDateTime';
import type { ChatMessage } from '@/chat/rooms/messages';
import { AGENT, textMessage, USER } from '@/chat/rooms/messages';
import { RecordingDiagnostics } from '@/platform/diagnostics';
import { IndexedDbPreferences } from '@/platform/preferences/indexedDbPreferences';

const PIECES = 2000;
const RUNS = 7;
const HISTORY_BYTES = 10 * 1024 * 1024;
const LIMIT = 1.2;
const KEY = '/chatgpt_1_bench_gpt_rooms';
const settings = new ChatCompletionSettings('/api/chat/v1', OpenAiModel.gpt35Turbo);

// One macrotask, without the clamp of a zero timeout, as a network read gives one piece.
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
const nextTask = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });

/** An answer of `PIECES` pieces, one per task, as fast as they can be taken. */
class BenchService extends ChatCompletionService {
  done!: Promise<void>;

  constructor() {
    super(settings);
  }

  override async streamAnswer() {
    return {
      listen: (listener: AnswerListener) => {
        this.done = (async () => {
          for (let i = 0; i < PIECES; i++) {
            await nextTask();
            listener.onChunk({ delta: `w${i % 10} `, finishReason: null });
          }
          listener.onChunk({ delta: '', finishReason: 'stop' });
        })();
        return () => undefined;
      },
    };
  }
}

/** Rooms of about 50 KB each, up to `bytes` in all. */
function history(bytes: number): string[] {
  const texts: string[] = [];
  let total = 0;
  for (let r = 0; total < bytes; r++) {
    const messages: ChatMessage[] = [];
    for (let m = 0; m < 25; m++) {
      const author = m % 2 === 0 ? AGENT : USER;
      messages.push(textMessage(author, `${r}-${m}`, `${'lorem ipsum '.repeat(170)}${r}`));
    }
    const text = new ChatRoom(
      `room-${r}`,
      messages,
      new LocalDateTime(1_600_000_000_000 + r),
    ).toJsonText();
    texts.push(text);
    total += text.length;
  }
  return texts;
}

// The event loop's busy time: main-thread work only, the pauses of the garbage collector
// included, the waits between tasks left out.
const loop = performance as unknown as {
  eventLoopUtilization(): { active: number };
};
const busyMs = () => loop.eventLoopUtilization().active;

/** Milliseconds of main-thread work per streamed piece, stored room by room as the chat does. */
async function streamOnce(stored: readonly string[]): Promise<number> {
  const seed = new IndexedDbPreferences();
  await seed.load();
  await seed.setStringList(KEY, stored);

  // As at the next start: the rooms are read, then a new chat gets its answer.
  const preferences = new IndexedDbPreferences();
  const rooms = new ChatRoomsController(
    new ChatRoomStore(KEY, preferences, new RecordingDiagnostics()),
  );
  await rooms.loadRooms();
  await rooms.newChat();
  const service = new BenchService();
  const chat = new ChatController(settings, rooms.state.current, service);
  let lastSave: Promise<void> = Promise.resolve();
  let previous = chat.state.messages;
  chat.subscribe((state) => {
    if (state.messages === previous) return;
    previous = state.messages;
    lastSave = rooms.saveRoom(state.roomId, state.messages);
  });

  // What loading and seeding left behind is collected now, not charged to the pieces.
  (globalThis as unknown as { gc: () => void }).gc();
  const started = busyMs();
  await chat.sendMessage('Tell me a long story');
  await service.done;
  await lastSave;
  const took = busyMs() - started;
  if (rooms.state.rooms.length !== stored.length + 1)
    throw new Error('The rooms were not all kept');
  return took / PIECES;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (typeof (globalThis as { gc?: unknown }).gc !== 'function') {
    throw new Error('Run the benchmark with npm run bench:chat, which lets it collect garbage');
  }
  const big = history(HISTORY_BYTES);
  // Warm up the engine on both paths before anything is measured.
  await streamOnce([]);
  await streamOnce(big);
  const none: number[] = [];
  const large: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    none.push(await streamOnce([]));
    large.push(await streamOnce(big));
  }
  const [a, b] = [median(none), median(large)];
  const ratio = b / a;
  const megabytes = (big.reduce((sum, text) => sum + text.length, 0) / 1024 / 1024).toFixed(1);
  console.log(`chat storage while an answer streams in: ${PIECES} pieces, median of ${RUNS} runs`);
  console.log(`  no other rooms:                          ${a.toFixed(3)} ms per piece`);
  console.log(
    `  ${big.length} other rooms (${megabytes} MB):           ${b.toFixed(3)} ms per piece`,
  );
  console.log(`  ratio: ${ratio.toFixed(2)} (at most ${LIMIT})`);
  if (ratio > LIMIT)
    throw new Error(`The cost per piece grows with the stored rooms: ${ratio.toFixed(2)}`);
}

try {
  await main();
} finally {
  // The channel would keep the process alive.
  channel.port1.close();
}
