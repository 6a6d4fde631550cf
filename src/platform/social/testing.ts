/*
 * Supplies a social backend for tests that answers at once, with no sheet or user. Each call is
 * first recorded and then answered with the outcome set at that moment, so a test can change an
 * answer between calls and afterwards inspect what was asked.
 */
import type { AuthOutcome, LoginProvider, ShareOutcome, ShareRequest, SocialBackend } from './index';

export const TEST_WECHAT_PROFILE = {
  openId: 'o_test_wechat',
  nickName: '微信工友',
  avatarUrl: 'https://img.example.cn/avatar.png',
  gender: 1,
  unionId: 'u_test_wechat',
};
export const TEST_APPLE_PROFILE = { openId: '000111.test.0222' };

export interface FakeSocial {
  backend: SocialBackend;
  calls: { call: 'login' | 'profile' | 'share'; provider: string; req?: ShareRequest }[];
  answer(provider: LoginProvider, outcome: AuthOutcome): void;
  answerShare(outcome: ShareOutcome): void;
}

/** The test form: answers with fixed profiles until told otherwise, and records every call. */
export function fakeSocial(): FakeSocial {
  // One outcome per provider serves both login and profile, so changing it through answer affects
  // the two together.
  const outcomes: Record<LoginProvider, AuthOutcome> = {
    weixin: { kind: 'ok', profile: TEST_WECHAT_PROFILE },
    apple: { kind: 'ok', profile: TEST_APPLE_PROFILE },
  };
  let shareOutcome: ShareOutcome = { kind: 'ok', message: 'share:ok' };
  // The returned object exposes this same array, so calls made later show up in it without
  // fetching it again.
  const calls: FakeSocial['calls'] = [];
  return {
    calls,
    backend: {
      async login(provider) {
        calls.push({ call: 'login', provider });
        return outcomes[provider];
      },
      async profile(provider) {
        calls.push({ call: 'profile', provider });
        return outcomes[provider];
      },
      async share(req) {
        calls.push({ call: 'share', provider: req.provider, req });
        return shareOutcome;
      },
    },
    answer(provider, outcome) {
      outcomes[provider] = outcome;
    },
    answerShare(outcome) {
      shareOutcome = outcome;
    },
  };
}
