import type { AdScript } from '../../src/platform/adStandIns/script';
import { parseAdScript } from '../../src/platform/adStandIns/scriptParsing';
import { type Handler, sendJson } from '../http';
import type { StandInScripts } from '../record';

export const ADS_SCRIPT = 'ads';
const PATH = '/stand-ins/ads/script';

/**
 * Hands the ad SDK stand-ins the script a browser test set for itself (`PUT /__test/script/ads`);
 * without one, `{}`, and every load fills after the stand-ins' default delay.
 */
export function adScriptStandIn(options: { scripts: StandInScripts }): Handler {
  const slot = options.scripts.define<AdScript>(ADS_SCRIPT, parseAdScript);
  return async (req, res, url) => {
    if (url.pathname !== PATH) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'Method not allowed' }, { allow: 'GET, HEAD' });
      return true;
    }
    sendJson(res, 200, slot.for(req) ?? {}, { 'cache-control': 'no-store' });
    return true;
  };
}
