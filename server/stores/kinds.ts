import type { Db } from '../store';
import { likeOf } from './sql';

// The job-kind tree of the market: three levels, each kind a child of one of the level before.

export function kindStatements(db: Db) {
  const kindParent = db.prepare(`SELECT parent_id FROM job_kinds WHERE id = ?`);
  const kindsNamed = db.prepare(`SELECT id FROM job_kinds WHERE kind_name LIKE ? ESCAPE '\\'`);

  return {
    /** Kind names that match a search word, as "|id|" patterns of the kind paths. */
    kindPatterns(word: string): string[] {
      return (kindsNamed.all(likeOf(word)) as { id: string }[]).map((k) => `%|${k.id}|%`);
    },

    /** A kind path of the tree: "level0|level1|level2", each a child of the one before. */
    isKindPath(path: string): boolean {
      const ids = path.split('|');
      if (ids.length !== 3) return false;
      let parent = '';
      for (const id of ids) {
        const row = kindParent.get(id) as { parent_id: string } | undefined;
        if (!row || row.parent_id !== parent) return false;
        parent = id;
      }
      return true;
    },

    jobKindTree() {
      const rows = db.prepare(`SELECT id, parent_id, kind_name FROM job_kinds ORDER BY sort, id`).all() as {
        id: string;
        parent_id: string;
        kind_name: string;
      }[];
      type Node = { id: string; kindName: string; list: Node[] };
      const nodes = new Map<string, Node>(rows.map((r) => [r.id, { id: r.id, kindName: r.kind_name, list: [] }]));
      const roots: Node[] = [];
      for (const r of rows) {
        const node = nodes.get(r.id)!;
        if (!r.parent_id) roots.push(node);
        else nodes.get(r.parent_id)?.list.push(node);
      }
      return roots;
    },
  };
}

export type KindStatements = ReturnType<typeof kindStatements>;
