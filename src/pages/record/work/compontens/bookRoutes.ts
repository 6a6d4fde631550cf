export type BookControl = 'statistics' | 'wages' | 'add';

/** The page a control opens for a book: personal books (type 0) and crew books have their own. */
export function bookRoute(control: BookControl, type: string, id: string, day?: string): { route: string; query: Record<string, string> } {
  const personal = Number(type) === 0;
  if (control === 'statistics') return { route: personal ? 'pages/record/work/person/statistics' : 'pages/record/work/team/statistics', query: { id } };
  if (control === 'add') return { route: personal ? 'pages/record/work/person/add' : 'pages/record/work/team/add', query: { id, type } };
  if (!personal) return { route: 'pages/record/work/team/add-account', query: { id } };
  return { route: 'pages/record/work/person/wages', query: day ? { id, from: '9', initDate: day } : { id } };
}
