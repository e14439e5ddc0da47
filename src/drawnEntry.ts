// The start script of the pages whose first screen the build drew (scripts/prerender/page.ts).
import { addAppEntryAfterFirstFrame } from './afterFirstFrame';

void addAppEntryAfterFirstFrame(document);
