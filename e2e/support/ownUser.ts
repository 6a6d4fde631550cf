import type { AppSession } from './browser';

/** What a journey's own user may come with. */
export interface OwnUserOptions {
  realName?: string;
  /** Coins ("Korvlet") on the account. */
  coins?: number;
  points?: number;
  /** A recruiting post of its own: the stand-in's sample post, with these fields in place of its own. */
  post?: { jobName?: string; jobKind?: string; jobAsra?: string; jobDesc?: string };
}

export interface OwnUser {
  userId: number;
  token: string;
  phoneNumber: string;
  /** The id of its post; null without one. */
  jobId: string | null;
}

/**
 * A user of this journey's own, made by the stand-in's control in the session's scope: its login supersedes
 * no other journey's, and its post shows in this session's lists only, so the demo posts that other
 * journeys page through stay as they are. Log in as it with `signIn`.
 */
export async function ownUser(session: AppSession, options: OwnUserOptions = {}): Promise<OwnUser> {
  const reply = (await session.testApi('POST', '/__test/user', {
    realName: options.realName ?? '测试用户',
    virtualAccount: options.coins ?? 0,
    pointsAccount: options.points ?? 0,
    ...(options.post ? { post: options.post } : {}),
  })) as { success: boolean; message: string; result: OwnUser };
  if (!reply.success) throw new Error(`the stand-in made no user: ${reply.message}`);
  return reply.result;
}
