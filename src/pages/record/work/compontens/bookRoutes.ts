import { PAGE } from '@/routes';

export type BookControl = 'statistics' | 'wages' | 'add';

/** The page a control opens for a book: personal books (type 0) and crew books have their own. */
export function bookRoute(control: BookControl, type: string, id: string, day?: string): { route: string; query: Record<string, string> } {
  const personal = Number(type) === 0;
  if (control === 'statistics') return { route: personal ? PAGE.personStatistics : PAGE.teamStatistics, query: { id } };
  if (control === 'add') return { route: personal ? PAGE.personAdd : PAGE.teamAdd, query: { id, type } };
  if (!personal) return { route: PAGE.teamAddAccount, query: { id } };
  return { route: PAGE.personWages, query: day ? { id, from: '9', initDate: day } : { id } };
}
