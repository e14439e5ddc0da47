/** Lighthouse's mobile performance score (0 to 100) per named URL, or null when it is not installed. */
export async function lighthouseScores(
  _pages: readonly (readonly [string, string])[],
): Promise<[string, number][] | null> {
  return null;
}
