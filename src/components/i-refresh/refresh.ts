export interface RefreshContent {
  down: string;
  over: string;
  refresh: string;
}

/** The header's text: refreshing, pulled past the header's height, or still pulling. */
export function refreshText(content: RefreshContent, refreshing: boolean, pulledPast: boolean): string {
  if (refreshing) return content.refresh;
  return pulledPast ? content.over : content.down;
}
