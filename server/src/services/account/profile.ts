import type { Updateable } from 'kysely';
import type { Db } from '../../db/createDb.ts';
import type { UserTable } from '../../db/schema/index.ts';
import { Refusal, SIGNED_OUT } from '../../envelope.ts';
import { EMAIL, MAX_NICKNAME, PHONE } from './accounts.ts';

/** The user info record of the account screens. */
export interface UserInfo {
  /** The account's id: the app keeps the answers waiting to be sent apart by it. */
  id: number;
  nickName: string;
  phone: string;
  /** Relative to the static-file base; "" for none. */
  avatarImage: string;
  email: string;
  /** 1 男, 2 女, 0 not set. */
  sex: number;
  birth: string;
  /** 1 高中及以下 … 5 博士及以上, 0 not set. */
  education: number;
  /** In yuan. */
  balance: number;
}

export async function userInfo(db: Db, userId: number): Promise<UserInfo> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) throw new Refusal('请先登录', 401, SIGNED_OUT);
  return {
    id: user.id,
    nickName: user.nickname,
    phone: user.phone,
    avatarImage: user.avatar,
    email: user.email,
    sex: user.sex,
    birth: user.birth,
    education: user.education,
    balance: user.balance_cents / 100,
  };
}

/** The fields of one profile change; exactly one is given. */
export interface ProfileChange {
  nickName?: string;
  email?: string;
  sex?: number;
  education?: number;
  avatarImage?: string;
  phone?: string;
}

const PHONE_TAKEN = '该手机号已被其他账号使用';

async function phoneOwner(db: Db, phone: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirst();
  return row?.id;
}

/** The column to store for the change, once its rule holds; refuses the change otherwise. */
async function columnOf(db: Db, userId: number, c: ProfileChange): Promise<Updateable<UserTable>> {
  if (c.nickName !== undefined) {
    if (c.nickName === '') throw new Refusal('昵称不能为空');
    if (c.nickName.length > MAX_NICKNAME) throw new Refusal(`昵称不能超过${MAX_NICKNAME}个字`);
    return { nickname: c.nickName };
  }
  if (c.email !== undefined) {
    // The rule of registration and recovery, so that a saved address can be used to recover.
    if (c.email.length > 100 || !EMAIL.test(c.email)) throw new Refusal('电子邮箱格式错误');
    return { email: c.email };
  }
  if (c.sex !== undefined) {
    if (c.sex !== 1 && c.sex !== 2) throw new Refusal('请选择男或女');
    return { sex: c.sex };
  }
  if (c.education !== undefined) {
    if (c.education < 1 || c.education > 5) throw new Refusal('请选择学历');
    return { education: c.education };
  }
  if (c.avatarImage !== undefined) {
    const upload = await db
      .selectFrom('uploads')
      .select('id')
      .where('user_id', '=', userId)
      .where('path', '=', c.avatarImage)
      .executeTakeFirst();
    if (!upload) throw new Refusal('头像图片无效，请重新上传');
    return { avatar: c.avatarImage };
  }
  if (c.phone !== undefined) {
    if (!PHONE.test(c.phone)) throw new Refusal('手机号格式不正确');
    const owner = await phoneOwner(db, c.phone);
    if (owner !== undefined && owner !== userId) throw new Refusal(PHONE_TAKEN, 409);
    return { phone: c.phone };
  }
  throw new Refusal('请提供要修改的信息');
}

/** Applies one change to the user's own record. */
export async function updateProfile(db: Db, userId: number, change: ProfileChange): Promise<void> {
  const given = Object.values(change).filter((v) => v !== undefined).length;
  if (given > 1) throw new Refusal('一次只能修改一项信息');
  const column = await columnOf(db, userId, change);
  try {
    await db.updateTable('users').set(column).where('id', '=', userId).execute();
  } catch (error) {
    // The same phone taken by another account at the same moment.
    if (column.phone !== undefined) {
      const owner = await phoneOwner(db, column.phone);
      if (owner !== undefined && owner !== userId) throw new Refusal(PHONE_TAKEN, 409);
    }
    throw error;
  }
}
