import type { WhatsNewNotice } from '@/app/appConfig';
import { reportFailure } from '@/app/reportFailure';
import { platform } from '@/platform/registry';
import { keysOf, ValueRecord, valuesOf } from '@/toolkit/equality';
import { scopeToken } from '@/toolkit/scope';
import { StateHolder } from '@/toolkit/stateHolder';

import { LAUNCH_NOTICE_SHOWN_KEY } from './drawnNotice';
import { decodeNoticeMessage } from './noticeText';

/** Decided once per start: whether the launch notice shows. */
export type LaunchNoticeState = LaunchNoticeInitial | LaunchNoticeShow | LaunchNoticeNone;

const LAUNCH_NOTICE_INITIAL_KEYS = keysOf<LaunchNoticeInitial, 'kind'>()();

/** Before the stored flag has been read. */
export class LaunchNoticeInitial extends ValueRecord {
  readonly kind = 'initial';

  protected get props(): readonly unknown[] {
    return valuesOf(this, LAUNCH_NOTICE_INITIAL_KEYS);
  }
}

const LAUNCH_NOTICE_SHOW_KEYS = keysOf<LaunchNoticeShow, 'kind'>()('notice');

/** The notice is to be shown. */
export class LaunchNoticeShow extends ValueRecord {
  readonly kind = 'show';

  constructor(readonly notice: WhatsNewNotice) {
    super();
  }

  copyWith(changes: { notice?: WhatsNewNotice }): LaunchNoticeShow {
    return new LaunchNoticeShow(changes.notice ?? this.notice);
  }

  protected get props(): readonly unknown[] {
    return valuesOf(this, LAUNCH_NOTICE_SHOW_KEYS);
  }
}

const LAUNCH_NOTICE_NONE_KEYS = keysOf<LaunchNoticeNone, 'kind'>()();

/** Nothing to show, for the rest of this start. */
export class LaunchNoticeNone extends ValueRecord {
  readonly kind = 'none';

  protected get props(): readonly unknown[] {
    return valuesOf(this, LAUNCH_NOTICE_NONE_KEYS);
  }
}

/** Loads the font face of the page's body text, which the notice's body is set in. */
export function loadNoticeFont(): Promise<unknown> {
  if (typeof document.fonts === 'undefined') return Promise.resolve();
  return document.fonts.load(getComputedStyle(document.body).font).catch(() => undefined);
}

/** The stored flag: true once the notice has been closed. */
export class LaunchNoticeStore {
  async wasShown(): Promise<boolean> {
    const preferences = await platform().preferences.load();
    return preferences.getBool(LAUNCH_NOTICE_SHOWN_KEY) ?? false;
  }

  async markShown(): Promise<void> {
    const preferences = await platform().preferences.load();
    await preferences.setBool(LAUNCH_NOTICE_SHOWN_KEY, true);
  }
}

/** Whether the launch notice shows on this start; lives as long as the gate. */
export class LaunchNoticeController extends StateHolder<LaunchNoticeState> {
  constructor(
    readonly notice: WhatsNewNotice | undefined,
    readonly store: LaunchNoticeStore,
  ) {
    super(new LaunchNoticeInitial());
  }

  async start(): Promise<void> {
    let decided: LaunchNoticeState;
    try {
      decided = await this.decide();
    } catch (error) {
      // The flag could not be read: better no notice than one that keeps coming back.
      platform().diagnostics.developerLog(`What's-new notice not shown: ${String(error)}`);
      decided = new LaunchNoticeNone();
    }
    this.emit(decided);
  }

  async decide(): Promise<LaunchNoticeState> {
    const notice = this.notice;
    return notice && (await this.shouldShow())
      ? new LaunchNoticeShow(notice)
      : new LaunchNoticeNone();
  }

  async shouldShow(): Promise<boolean> {
    const notice = this.notice;
    if (!notice) return false;
    if (!isReadable(notice)) return false;
    return !(await this.store.wasShown());
  }

  /** The dialog was closed: the notice never shows again. */
  async dismiss(): Promise<void> {
    try {
      await this.store.markShown();
    } catch (error) {
      // The notice may come back on the next start; worth knowing, not worth stopping for.
      void reportFailure(error, "saving the what's-new flag");
    }
    this.emit(new LaunchNoticeNone());
  }
}

// A malformed message is a configuration fault: the app carries on without the notice and leaves
// the flag alone, so a corrected notice still shows.
function isReadable(notice: WhatsNewNotice): boolean {
  try {
    decodeNoticeMessage(notice.message);
    return true;
  } catch (error) {
    platform().diagnostics.developerLog(`What's-new notice not shown: ${(error as Error).message}`);
    return false;
  }
}

/** Where the gate's subtree finds the controller. */
export const LaunchNoticeScope = scopeToken<LaunchNoticeController>('LaunchNoticeController');

/** The gate's controller, already deciding. */
export function createLaunchNoticeController(
  notice: WhatsNewNotice | undefined,
): LaunchNoticeController {
  const controller = new LaunchNoticeController(notice, new LaunchNoticeStore());
  void controller.start();
  return controller;
}
