// The start script of the pages whose first screen the build drew (scripts/prerender/page.ts).
import { addAppEntryAfterFirstFrame, PICTURES_WAIT_MS } from './afterFirstFrame';
import { showDrawnNotice } from './drawnNotice';

// The notice is on screen before the app's code is fetched, so none of it stands before the notice.
void addAppEntryAfterFirstFrame(document, (screenIn) =>
  showDrawnNotice(document, screenIn, PICTURES_WAIT_MS),
);
