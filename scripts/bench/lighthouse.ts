import { findChromium } from '../chromium';
import { median } from './report';

// Lighthouse is not a dependency of the project: when it is installed (npm i -E lighthouse@12.2.3,
// the release that installs on Node 20), the bench runs it; otherwise it says so.

interface LighthouseResult {
  readonly lhr: {
    readonly categories: { readonly performance?: { readonly score: number | null } };
    readonly audits: Readonly<Record<string, { readonly numericValue?: number } | undefined>>;
  };
}

/** The metrics the score is made of, as Lighthouse's simulation gives them. */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
} as const;
export type LighthouseMetrics = Record<keyof typeof METRICS, number>;

/** A page's median score (NaN when Lighthouse gave none) and the median of each metric. */
export interface LighthouseScore {
  readonly name: string;
  readonly score: number;
  readonly metrics: LighthouseMetrics;
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;
interface ChromeLauncher {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{
    readonly port: number;
    kill(): unknown;
  }>;
}

async function optional<T>(name: string): Promise<T | null> {
  try {
    return (await import(name)) as T;
  } catch {
    return null;
  }
}

/**
 * Lighthouse's mobile performance score (0 to 100, its default mobile settings: a mid-range phone
 * on a slow 4G network, simulated) for each named URL and the metrics it is made of, each the
 * median of `runs`; null when Lighthouse is not installed.
 */
export async function lighthouseScores(
  pages: readonly (readonly [string, string])[],
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3),
): Promise<LighthouseScore[] | null> {
  const lighthouse = await optional<{ default: Lighthouse }>('lighthouse');
  const launcher = await optional<ChromeLauncher>('chrome-launcher');
  if (!lighthouse || !launcher) return null;
  const chrome = await launcher.launch({
    chromePath: findChromium(process.env),
    // As Playwright does: a sandbox cannot start for root, as CI runs here.
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
  try {
    const scores: LighthouseScore[] = [];
    for (const [name, url] of pages) {
      const found: number[] = [];
      const metrics: Record<string, number[]> = {};
      for (let run = 0; run < runs; run++) {
        const result = await lighthouse.default(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
        });
        found.push((result?.lhr.categories.performance?.score ?? NaN) * 100);
        for (const [key, audit] of Object.entries(METRICS)) {
          (metrics[key] ??= []).push(result?.lhr.audits[audit]?.numericValue ?? NaN);
        }
      }
      const medians = Object.fromEntries(
        Object.keys(METRICS).map((key) => [key, median(metrics[key])]),
      ) as LighthouseMetrics;
      scores.push({ name, score: median(found), metrics: medians });
    }
    return scores;
  } finally {
    await chrome.kill();
  }
}
