/*
 * Stores co-workers in tel_contact and their crew memberships in work_team, the two linked by
 * contact id. Nothing here removes a row: a delete sets is_delete to 1, and rejoining a crew sets
 * it back to 0. Membership calls first pass the book id through currentId, because a page may
 * still hold the id a book had before it was moved.
 */
import type { LedgerId, TelContact, WorkTeam, WorkTeamMember } from '../../model/ledger';
import type { SqlRunResult } from '../../platform/sql';
import { sqlite } from '../sqlite';
import { containsPattern, idParam, localNow, textOf } from './ledgerRules';
import { currentId } from './moves';

// ---- Co-workers (on the phone only) ----

export function addTelContact(c: { contactName: string; phoneNumber?: string }): Promise<SqlRunResult> {
  return sqlite.execute(`INSERT INTO "tel_contact" ("contact_name", "phone_number", "is_delete", "create_time") VALUES (?, ?, 0, datetime(?))`, [
    textOf(c.contactName),
    textOf(c.phoneNumber),
    localNow(),
  ]);
}

/**
 * Both columns are written on each call, so leaving out phoneNumber replaces the stored number
 * instead of keeping it.
 */
export function updateTelContact(c: { id: LedgerId; contactName: string; phoneNumber?: string }): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "tel_contact" SET "contact_name" = ?, "phone_number" = ? WHERE "id" = ?`, [textOf(c.contactName), textOf(c.phoneNumber), idParam(c.id)]);
}

/**
 * The row stays in the table, which is what lets selectWorkTeam still join to the name of a
 * deleted contact.
 */
export function deleteTelContact(id: LedgerId): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "tel_contact" SET "is_delete" = 1 WHERE "id" = ?`, [idParam(id)]);
}

export function selectTelContact(arg: { name?: string } = {}): Promise<TelContact[]> {
  const name = textOf(arg?.name);
  // The name condition and its parameter appear together or not at all; a placeholder without a
  // value would break the binding.
  return sqlite.select<TelContact>(
    `SELECT "id" AS "id", "contact_name" AS "contactName", "phone_number" AS "phoneNumber" FROM "tel_contact" WHERE "is_delete" = 0${name ? ` AND "contact_name" LIKE ? ESCAPE '\\'` : ''}`,
    name ? [containsPattern(name)] : [],
  );
}

// ---- Crew memberships (on the phone only) ----

/** Adds a co-worker to a crew book, or brings back one who left. Both steps run as one transaction,
 * so two quick adds of the same pair leave one row. */
export async function addWorkTeam(m: WorkTeam): Promise<SqlRunResult> {
  const book = idParam(await currentId('book', m.ledgerBookId));
  const contact = idParam(m.contactId);
  try {
    // The update revives an existing pair and the insert runs only when no row exists, deleted or
    // not. A first add changes 0 rows and then 1; a returning member changes 1 and then 0.
    const [updated, inserted] = await sqlite.transaction([
      { sql: `UPDATE "work_team" SET "is_delete" = 0 WHERE "ledger_book_id" = ? AND "contact_id" = ?`, params: [book, contact] },
      {
        sql: `INSERT INTO "work_team" ("ledger_book_id", "contact_id", "is_delete", "create_time") SELECT ?, ?, 0, datetime(?) WHERE NOT EXISTS (SELECT 1 FROM "work_team" WHERE "ledger_book_id" = ? AND "contact_id" = ?)`,
        params: [book, contact, localNow(), book, contact],
      },
    ]);
    // Reports the statement that did the work, so the caller sees a change for a new member and
    // for a returning one.
    return inserted.changes ? inserted : updated;
  } catch {
    // Callers learn only that the add failed: the rejection carries no value, so a handler must
    // not read a message from it.
    throw undefined;
  }
}

export async function deleteWorkTeam(m: WorkTeam): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "work_team" SET "is_delete" = 1 WHERE "ledger_book_id" = ? AND "contact_id" = ?`, [idParam(await currentId('book', m.ledgerBookId)), idParam(m.contactId)]);
}

/** The crew's current members [{id: contact id, contactName}]; members whose contact was deleted are listed too. */
export async function selectWorkTeam(ledgerBookId: LedgerId): Promise<WorkTeamMember[]> {
  return sqlite.select<WorkTeamMember>(
    `SELECT DISTINCT c."id" AS "id", c."contact_name" AS "contactName" FROM "work_team" t JOIN "tel_contact" c ON c."id" = t."contact_id" WHERE t."ledger_book_id" = ? AND t."is_delete" = 0`,
    [idParam(await currentId('book', ledgerBookId))],
  );
}
