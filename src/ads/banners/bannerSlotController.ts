import { ValueRecord } from '@/toolkit/equality';
import { scopeToken } from '@/toolkit/scope';
import { StateHolder } from '@/toolkit/stateHolder';

/** The strip's first state. */
export class BannerSlotInitial extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** The strip after its banner has loaded. */
export class BannerSlotLoaded extends ValueRecord {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export type BannerSlotState = BannerSlotInitial | BannerSlotLoaded;

/** How long after an audience-network banner loads its strip rebuilds. */
export const MARK_LOADED_DELAY_MS = 100;

/** The state holder of one strip; a new state only makes the strip rebuild. */
export class BannerSlotController extends StateHolder<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }

  /** Emits `BannerSlotLoaded` 100 ms from now, unless the strip is gone by then. */
  async markLoadedLater(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, MARK_LOADED_DELAY_MS));
    this.emit(new BannerSlotLoaded());
  }
}

/** The controller of the strip a banner view stands in. */
export const bannerSlotControllerToken = scopeToken<BannerSlotController>('BannerSlotController');
