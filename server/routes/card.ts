import { VERSION_RECORD } from '../data/content';
import '../data/store';
import { fail, ok } from '../envelope';
import type { Db } from '../store';
import { CARD_SELECT, type CardRow, cardItem, cardOf, hasBought, isCollected, recordVisit } from './marketRows';
import { pin } from './pin';
import { cursorOf, dayText, fieldsOf, int, likeOf, maskPhone, pageSizeOf, text, timeText } from './shared';
import type { ApiRoute, RouteContext } from './types';
import { findUser } from './user';

const CARD = '/personalbusiness/personalBusinessCard';
const MAX_PAIRS = 3;
const HOURS_OF_WORK = ['', '大工', '小工'];

function myCardRow(db: Db, userId: number): CardRow | undefined {
  return db.prepare(`${CARD_SELECT} WHERE c.user_id = ?`).get(userId) as CardRow | undefined;
}

function cardRow(db: Db, id: number): CardRow | undefined {
  return db.prepare(`${CARD_SELECT} WHERE c.id = ?`).get(id) as CardRow | undefined;
}

const pairsOf = (v: string) => (v ? v.split('||') : []);

/** The card editor's fields, checked; a message when they do not hold. */
function cardFields(f: Record<string, unknown>): { values: Record<string, unknown> } | { error: string } {
  const cardType = int(f.cardType, -1);
  if (cardType !== 0 && cardType !== 1) return { error: '名片类型有误' };
  const typeOfWork = text(f.typeOfWork).trim();
  const serviceZone = text(f.serviceZone).trim();
  const kinds = pairsOf(typeOfWork);
  const zones = pairsOf(serviceZone);
  if (!kinds.length || kinds.length > MAX_PAIRS || kinds.some((k) => !/^\d+\|\d+$/.test(k))) return { error: '请选择工种' };
  if (!zones.length || zones.length > MAX_PAIRS || zones.some((z) => z.split('|').length !== 2)) return { error: '请选择期望区域' };
  const workingAge = int(f.workingAge, -1);
  if (workingAge < 0 || workingAge > 60) return { error: '工龄有误' };
  const hoursOfWork = text(f.hoursOfWork);
  if (!HOURS_OF_WORK.includes(hoursOfWork)) return { error: '技能等级有误' };
  const numberOfTeam = cardType === 0 ? 0 : int(f.numberOfTeam, 0);
  if (cardType === 1 && (numberOfTeam < 2 || numberOfTeam > 999)) return { error: '请填写队伍人数' };
  return {
    values: {
      card_type: cardType,
      number_of_team: numberOfTeam,
      type_of_work: typeOfWork,
      service_zone: serviceZone,
      working_age: workingAge,
      hours_of_work: hoursOfWork,
      introduce_by_self: text(f.introduceBySelf).slice(0, 500),
    },
  };
}

function cardDetail(ctx: RouteContext, withCollect: boolean) {
  const { db, userId } = ctx;
  const id = int(ctx.query.personCardId, 0);
  const row = cardRow(db, id);
  const own = row !== undefined && userId !== null && row.user_id === userId;
  if (!row || (row.is_public === 1 && !own)) return fail('名片不存在或已隐藏');
  if (!own) {
    const now = timeText();
    db.prepare(`UPDATE cards SET view_num = view_num + 1 WHERE id = ?`).run(id);
    if (userId !== null) recordVisit(db, userId, { cardId: id }, null, now);
  }
  const owner = findUser(db, row.user_id)!;
  const phone = owner.phone_number ?? '';
  const certs = db.prepare(`SELECT * FROM skill_certs WHERE user_id = ? ORDER BY id`).all(row.user_id) as CertRow[];
  const projects = db.prepare(`SELECT * FROM projects WHERE user_id = ? ORDER BY product_time DESC, id DESC`).all(row.user_id) as ProjectRow[];
  return ok({
    card: cardOf({ ...row, view_num: row.view_num + (own ? 0 : 1) }),
    userInfo: {
      id: owner.id,
      phoneNumber: own || hasBought(db, userId, 1, id) ? phone : maskPhone(phone),
      userPic: owner.user_pic,
      realName: owner.real_name,
      sex: owner.sex,
      dateBirth: owner.date_birth,
      nation: owner.nation,
      nativePlace: owner.native_place,
      isCertified: owner.is_certified,
    },
    cert: certs.map(certOf),
    projectExperience: projects.map(projectOf),
    ...(withCollect ? { isCollect: isCollected(db, userId, 1, id) } : {}),
  });
}

export interface CertRow {
  id: number;
  user_id: number;
  cert_name: string;
  cert_cover: string;
  cert_audit_cert: string;
  audit_status: number;
}
export interface ProjectRow {
  id: number;
  user_id: number;
  project_name: string;
  product_site: string;
  product_time: string;
  product_desc: string;
  product_imgs: string;
}

export const certOf = (r: CertRow) => ({
  id: String(r.id),
  certName: r.cert_name,
  certCover: r.cert_cover,
  certAuditCert: r.cert_audit_cert,
  auditStatus: r.audit_status,
});

export const projectOf = (r: ProjectRow) => ({
  id: String(r.id),
  projectName: r.project_name,
  productSite: r.product_site,
  productTime: r.product_time,
  productDesc: r.product_desc,
  productImgs: r.product_imgs,
});

/** Reveals a number: free for the owner and after an earlier purchase, else it costs the price of the
 * version record in coins. Visits with a purchase show up for the owner. */
export function buyPhone(db: Db, userId: number, targetType: 0 | 1, targetId: number, ownerId: number, ownerPhone: string) {
  if (ownerId === userId || hasBought(db, userId, targetType, targetId)) return ok({ phoneNumber: ownerPhone });
  const price = VERSION_RECORD.krvPhoneNum;
  return db.transaction(() => {
    const balance = (db.prepare(`SELECT virtual_account FROM users WHERE id = ?`).get(userId) as { virtual_account: number }).virtual_account;
    if (balance < price) return fail('Korvlet余额不足，请先充值');
    const now = timeText();
    db.prepare(`UPDATE users SET virtual_account = virtual_account - ? WHERE id = ?`).run(price, userId);
    const purchase = Number(
      db.prepare(`INSERT INTO phone_purchases (user_id, target_type, target_id, korvlet, create_time) VALUES (?, ?, ?, ?, ?)`).run(userId, targetType, targetId, price, now).lastInsertRowid,
    );
    recordVisit(db, userId, targetType === 0 ? { jobId: targetId } : { cardId: targetId }, purchase, now);
    return ok({ phoneNumber: ownerPhone });
  })();
}

export const cardRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: `${CARD}/add`,
    auth: true,
    handler(ctx) {
      if (myCardRow(ctx.db, ctx.userId!)) return fail('您已有名片，请修改名片');
      const checked = cardFields(fieldsOf(ctx));
      if ('error' in checked) return fail(checked.error);
      const v = checked.values;
      ctx.db
        .prepare(
          `INSERT INTO cards (user_id, card_type, number_of_team, type_of_work, service_zone, working_age, hours_of_work, introduce_by_self, create_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(ctx.userId, v.card_type, v.number_of_team, v.type_of_work, v.service_zone, v.working_age, v.hours_of_work, v.introduce_by_self, timeText());
      return ok(null, '发布成功');
    },
  },
  {
    method: 'PUT',
    path: `${CARD}/edit`,
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const row = cardRow(ctx.db, int(f.id, 0));
      if (!row || row.user_id !== ctx.userId) return fail('只能修改自己的名片');
      if (f.isPublic !== undefined && f.cardType === undefined) {
        const isPublic = int(f.isPublic, -1);
        if (isPublic !== 0 && isPublic !== 1) return fail('参数错误');
        ctx.db.prepare(`UPDATE cards SET is_public = ? WHERE id = ?`).run(isPublic, row.id);
        return ok(null, isPublic ? '名片已隐藏' : '名片已公开');
      }
      const checked = cardFields(f);
      if ('error' in checked) return fail(checked.error);
      const v = checked.values;
      ctx.db
        .prepare(
          `UPDATE cards SET card_type = ?, number_of_team = ?, type_of_work = ?, service_zone = ?, working_age = ?, hours_of_work = ?, introduce_by_self = ? WHERE id = ?`,
        )
        .run(v.card_type, v.number_of_team, v.type_of_work, v.service_zone, v.working_age, v.hours_of_work, v.introduce_by_self, row.id);
      return ok(null, '修改成功');
    },
  },
  {
    method: 'GET',
    path: `${CARD}/lookMyCard`,
    auth: true,
    handler(ctx) {
      const row = myCardRow(ctx.db, ctx.userId!);
      return ok(row ? cardOf(row) : null);
    },
  },
  {
    method: 'POST',
    path: `${CARD}/list`,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const today = dayText();
      const pinned = `(c.is_top = 1 AND substr(c.top_end_time, 1, 10) >= ?)`;
      const where: string[] = ['c.is_public = 0'];
      const args: unknown[] = [];
      const place = text(f.jobAsra).trim();
      if (place) {
        where.push(`c.service_zone LIKE ? ESCAPE '\\'`);
        args.push(likeOf(place));
      }
      if (f.cardType !== undefined && text(f.cardType) !== '') {
        where.push('c.card_type = ?');
        args.push(int(f.cardType));
      }
      const kind = text(f.typeOfWork).trim();
      if (kind) {
        where.push(`('|' || c.type_of_work || '|') LIKE ? ESCAPE '\\'`);
        args.push(likeOf(`|${kind}|`));
      }
      if (int(f.isCertified) === 1) where.push('u.is_certified = 1');
      const cursor = cursorOf(f.lastCreateTime);
      if (cursor) {
        // The last card held was pinned: go on among the pinned ones, then all others from the newest.
        if (int(f.isFirst) === 1) where.push(`((${pinned} AND c.create_time < ?) OR NOT ${pinned})`);
        else where.push(`(NOT ${pinned} AND c.create_time < ?)`);
        if (int(f.isFirst) === 1) args.push(today, cursor, today);
        else args.push(today, cursor);
      }
      const rows = ctx.db
        .prepare(`SELECT * FROM (${CARD_SELECT} WHERE ${where.join(' AND ')}) ORDER BY (is_top = 1 AND substr(top_end_time, 1, 10) >= ?) DESC, create_time DESC, id DESC LIMIT ?`)
        .all(...args, today, pageSizeOf(f.pageSize)) as CardRow[];
      return ok(rows.map(cardItem));
    },
  },
  {
    method: 'POST',
    path: `${CARD}/likeList`,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const word = text(f.keywords ?? f.likeContent).trim();
      const where: string[] = ['c.is_public = 0'];
      const args: unknown[] = [];
      if (word) {
        const kinds = ctx.db.prepare(`SELECT id FROM job_kinds WHERE kind_name LIKE ? ESCAPE '\\'`).all(likeOf(word)) as { id: string }[];
        const parts = [`u.real_name LIKE ? ESCAPE '\\'`, `c.introduce_by_self LIKE ? ESCAPE '\\'`, `c.service_zone LIKE ? ESCAPE '\\'`];
        args.push(likeOf(word), likeOf(word), likeOf(word));
        for (const k of kinds) {
          parts.push(`('|' || c.type_of_work || '|') LIKE ?`);
          args.push(`%|${k.id}|%`);
        }
        where.push(`(${parts.join(' OR ')})`);
      }
      const cursor = cursorOf(f.lastCreateTime);
      if (cursor) {
        where.push('c.create_time < ?');
        args.push(cursor);
      }
      const rows = ctx.db
        .prepare(`${CARD_SELECT} WHERE ${where.join(' AND ')} ORDER BY c.create_time DESC, c.id DESC LIMIT ?`)
        .all(...args, pageSizeOf(f.pageSize)) as CardRow[];
      return ok(rows.map(cardItem));
    },
  },
  { method: 'GET', path: `${CARD}/cardDesc`, auth: true, handler: (ctx) => cardDetail(ctx, true) },
  { method: 'GET', path: `${CARD}/cardDescByUnLogin`, handler: (ctx) => cardDetail({ ...ctx, userId: null }, false) },
  {
    method: 'GET',
    path: `${CARD}/getPhone`,
    auth: true,
    handler(ctx) {
      const row = cardRow(ctx.db, int(ctx.query.id, 0));
      if (!row || (row.is_public === 1 && row.user_id !== ctx.userId)) return fail('名片不存在或已隐藏');
      const owner = findUser(ctx.db, row.user_id)!;
      return buyPhone(ctx.db, ctx.userId!, 1, row.id, row.user_id, owner.phone_number ?? '');
    },
  },
  {
    method: 'GET',
    path: `${CARD}/top`,
    auth: true,
    handler(ctx) {
      const q = ctx.query;
      const outcome = pin(ctx.db, ctx.userId!, 'cards', int(q.personalId, 0), text(q.topCity).trim(), int(q.topDuration), int(q.korvletNum, -1));
      return outcome.ok ? ok(null, '置顶成功') : fail(outcome.message);
    },
  },
  {
    method: 'GET',
    path: '/skillcert/skillCert/lookMySkillCert',
    auth: true,
    handler: ({ db, userId }) =>
      ok((db.prepare(`SELECT * FROM skill_certs WHERE user_id = ? ORDER BY id`).all(userId) as CertRow[]).map(certOf)),
  },
  {
    method: 'POST',
    path: '/skillcert/skillCert/add',
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const name = text(f.certName).trim();
      if (!name) return fail('请填写证书名称');
      ctx.db
        .prepare(`INSERT INTO skill_certs (user_id, cert_name, cert_cover, cert_audit_cert, audit_status, create_time) VALUES (?, ?, ?, ?, 1, ?)`)
        .run(ctx.userId, name.slice(0, 50), text(f.certCover), text(f.certAuditCert), timeText());
      return ok(null, '提交成功');
    },
  },
  {
    method: 'PUT',
    path: '/skillcert/skillCert/edit',
    auth: true,
    handler(ctx) {
      const f = fieldsOf(ctx);
      const name = text(f.certName).trim();
      if (!name) return fail('请填写证书名称');
      // An edited certificate goes back to review.
      const changed = ctx.db
        .prepare(`UPDATE skill_certs SET cert_name = ?, cert_cover = ?, cert_audit_cert = ?, audit_status = 1 WHERE id = ? AND user_id = ?`)
        .run(name.slice(0, 50), text(f.certCover), text(f.certAuditCert), int(f.id, 0), ctx.userId).changes;
      return changed ? ok(null, '修改成功') : fail('证书不存在');
    },
  },
  {
    method: 'GET',
    path: '/skillcert/skillCert/delete',
    auth: true,
    handler(ctx) {
      const changed = ctx.db.prepare(`DELETE FROM skill_certs WHERE id = ? AND user_id = ?`).run(int(ctx.query.id, 0), ctx.userId).changes;
      return changed ? ok(null, '删除成功') : fail('证书不存在');
    },
  },
];
