/*
 * Checks which console method and prefix each kind of diagnostic line gets, and what `entries()`
 * keeps of it. Console methods are replaced by spies, which works because the default sink looks
 * `console` up on each call. The recording variant shares the same code with a silent sink, so the
 * limit is tested through it without output.
 */
import { ConsoleDiagnostics, RecordingDiagnostics } from './consoleDiagnostics';
import type { Diagnostics } from './types';

describe('ConsoleDiagnostics', () => {
  it.each<[string, (d: Diagnostics) => void, 'log' | 'info', string]>([
    ['print', (d) => d.print('Event server: ping ok'), 'log', 'Event server: ping ok'],
    ['developerLog', (d) => d.developerLog('ad loaded'), 'info', '[dev] ad loaded'],
    ['debugPrint', (d) => d.debugPrint('route /about'), 'log', '[debug] route /about'],
  ])('writes %s to console.%s', (_kind, write, method, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    write(new ConsoleDiagnostics());
    // Sorts the spies by the expected method, so a line written to both would fail too.
    const [used, unused] = method === 'log' ? [log, info] : [info, log];
    expect(used).toHaveBeenCalledExactlyOnceWith(line);
    expect(unused).not.toHaveBeenCalled();
  });

  it('prints and records no debug line once silenced, and keeps the other kinds', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const diagnostics = new ConsoleDiagnostics();
    diagnostics.debugPrint('before');
    diagnostics.silenceDebugPrint();
    // Dropped before it is recorded, so it is missing from the entries as well as from the
    // console.
    diagnostics.debugPrint('after');
    diagnostics.print('still printed');

    expect(diagnostics.debugPrintSilenced).toBe(true);
    expect(log.mock.calls).toEqual([['[debug] before'], ['still printed']]);
    expect(diagnostics.entries()).toEqual([
      { kind: 'debugPrint', message: 'before' },
      { kind: 'print', message: 'still printed' },
    ]);
  });

  it('keeps only the newest entries up to its limit', () => {
    const diagnostics = new RecordingDiagnostics({ limit: 3 });
    for (let i = 1; i <= 5; i++) diagnostics.print(`line ${i}`);
    expect(diagnostics.entries().map((entry) => entry.message)).toEqual([
      'line 3',
      'line 4',
      'line 5',
    ]);
  });

  it('hides secret values in the console and in the entries', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // 'ab' is too short to be redacted; replacing it would also damage ordinary words such as
    // "tab".
    const diagnostics = new ConsoleDiagnostics({ secrets: ['DUMMYKEY000000000000', 'ab'] });
    diagnostics.developerLog('POST failed: key=DUMMYKEY000000000000, tab ab');
    expect(info).toHaveBeenCalledWith('[dev] POST failed: key=[redacted], tab ab');
    expect(diagnostics.entries()[0]?.message).toBe('POST failed: key=[redacted], tab ab');
  });

  it('records without printing as the recording fake', () => {
    // Spied on without a replacement, as no line should get this far.
    const log = vi.spyOn(console, 'log');
    const diagnostics = new RecordingDiagnostics();
    diagnostics.print('quiet');
    expect(log).not.toHaveBeenCalled();
    expect(diagnostics.entries()).toEqual([{ kind: 'print', message: 'quiet' }]);
  });
});
