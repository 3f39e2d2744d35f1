import { describe, expect, it } from 'vitest';
import { endpoint, login, type NoFields, type ReplyOf, type TtsTokenModel as TtsReply } from '../../../api/src/index.ts';
import { replyRecord } from './replyRecord';
import { TtsTokenModel } from './records/tts';
import { UserAndrModel } from './records/user';

describe('replyRecord', () => {
  it('reads a reply of the endpoint type with the app record', () => {
    const reply: ReplyOf<typeof login> = { userVo: { userId: 7, nick: 'n' }, userTokenVo: { token: 't' } };
    expect(replyRecord(login, UserAndrModel)(reply).convertCommonUserModel().toJson()).toEqual({ userId: 7, token: 't' });
  });
});

// Planted mismatches, never run: `npm run typecheck` fails when one of them compiles, since an
// unused @ts-expect-error is an error.
export function plantedMismatches(): void {
  const renamed = endpoint<NoFields, { userVo: { userId: number }; userToken: { token: string } }>('/renamed');
  const retyped = endpoint<NoFields, { userVo: { userId: string }; userTokenVo: { token: string } }>('/retyped');
  const asText = endpoint<NoFields, Omit<TtsReply, 'tokenExpireTime'> & { tokenExpireTime: string }>('/as-text');
  // @ts-expect-error the reply has no userTokenVo, which the record requires
  replyRecord(renamed, UserAndrModel);
  // @ts-expect-error the id is text where the record reads an integer
  replyRecord(retyped, UserAndrModel);
  // @ts-expect-error the expiry is text where the record reads an integer
  replyRecord(asText, TtsTokenModel);
}
