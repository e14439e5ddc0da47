// Pages whose search keywords are not their title cut at ", ". Titles repeat across sections, so a
// page is named by its section and title.

export interface KeywordException {
  /**
   * Counted from 1, like the number of a section row; the row itself sits at index section - 1.
   */
  readonly section: number;
  /**
   * Must equal the page's title in that section character for character, including any "Copy of"
   * prefix.
   */
  readonly title: string;
  /**
   * The complete list, not an addition to the words cut from the title.
   */
  readonly keywords: readonly string[];
}

/**
 * Holds one entry for each page that departs from the rule, 14 in all, a count the configuration
 * tests repeat. The vitamin A title has no ", " and would yield a single keyword, but its entry
 * gives three. Most section 15 entries only drop the "Copy of" prefixes, while the first one there
 * also names a different system.
 */
export const KEYWORD_EXCEPTIONS: readonly KeywordException[] = [
  {
    section: 1,
    title: 'Ways Breeding Hinders Livestock Production in West Africa',
    keywords: ['Scope & Major Arears of Tolmarind'],
  },
  {
    section: 8,
    title: 'Meaning of Circulatory System',
    keywords: ['Meaning of Respiratory System'],
  },
  { section: 10, title: 'Pen Mating', keywords: ['Culling'] },
  {
    section: 11,
    title: 'Functions & Deficiency Symptoms of Vitamin A',
    keywords: ['Malnutritional Diseases', 'Causes', 'Symptoms & Corrections'],
  },
  { section: 14, title: 'Mycotoxicosis', keywords: ['Aspergillosis'] },
  {
    section: 15,
    title: 'Copy of Copy of Copy of Meaning of Circulatory System',
    keywords: ['Meaning of Respiratory System'],
  },
  { section: 15, title: 'Copy of Copy of Copy of The Blood', keywords: ['The Blood'] },
  { section: 15, title: 'Copy of Copy of Copy of The Heart', keywords: ['The Heart'] },
  {
    section: 15,
    title: 'Copy of Copy of Copy of Stages in Heartbeat',
    keywords: ['Stages in Heartbeat'],
  },
  {
    section: 15,
    title: 'Copy of Copy of Copy of Diagram of the Heart',
    keywords: ['Diagram of the Heart'],
  },
  { section: 15, title: 'Copy of Copy of Copy of Blood Vessel', keywords: ['Blood Vessel'] },
  { section: 15, title: 'Copy of Copy of Copy of Artery vs Vein', keywords: ['Artery vs Vein'] },
  {
    section: 15,
    title: 'Copy of Copy of Copy of Pulmonary & Systemic Circulation',
    keywords: ['Pulmonary & Systemic Circulation'],
  },
  {
    section: 15,
    title: 'Copy of Copy of Copy of Diseases of the Heart',
    keywords: ['Diseases of the Heart'],
  },
];
