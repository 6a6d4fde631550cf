/** What the search page decides: which keyword starts a search, and the filter fields each list sends. */

/** The two tabs: 1 job posts ("找活干"), 2 cards ("找人手"). */
export type SearchTab = 1 | 2;
export const TAB_JOBS: SearchTab = 1;
export const TAB_CARDS: SearchTab = 2;
export const TABS = ['找活干', '找人手'];

/** A keyword of blanks only finds what an empty one would: it starts no search. */
export const isBlank = (word: string): boolean => word.trim() === '';

/** The filter fields of a page request of the tab's list; the word goes as typed. */
export function searchFilters(tab: SearchTab, word: string): Record<string, string | undefined> {
  const w = word || undefined;
  return tab === TAB_JOBS ? { keyWord: w } : { keywords: w, likeContent: w };
}

/** A tab change asks for the new tab's first page only while results are shown, its list holds nothing
 * and there is a keyword to search. */
export const loadsOnTabChange = (searchStatus: number, held: number, word: string): boolean => searchStatus === 1 && held === 0 && !isBlank(word);
