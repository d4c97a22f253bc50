import type { Generated, Insertable } from 'kysely';

// Accounts: users, sessions, the attempt limits, one-time codes and feedback.

export interface UserTable {
  id: Generated<number>;
  phone: string;
  nickname: Generated<string>;
  /** scrypt hash and its per-user salt, both hex. */
  password_hash: string;
  password_salt: string;
  email: Generated<string>;
  sex: Generated<number>;
  education: Generated<number>;
  birth: Generated<string>;
  avatar: Generated<string>;
  balance_cents: Generated<number>;
  created_at: string;
}

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface FailedAttemptTable {
  /** What is limited, e.g. "login-phone:<phone>" or "login-address:<ip>". */
  key: string;
  failures: number;
  window_started_at: string;
}

/** A one-time code, kept only as a scrypt hash; a new code for the same purpose and target replaces it. */
export interface VerificationCodeTable {
  id: Generated<number>;
  /** "sms" (target: the phone) or "password" (target: the user id). */
  purpose: string;
  target: string;
  code_hash: string;
  code_salt: string;
  /** Checks made against this code, right or wrong. */
  tries: Generated<number>;
  created_at: string;
  expires_at: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  /** The signed-in sender, or null. */
  user_id: number | null;
  name: Generated<string>;
  /** The e-mail address or phone number the sender gave, as typed. */
  contact: string;
  content: string;
  created_at: string;
}

export interface AccountTables {
  users: UserTable;
  sessions: SessionTable;
  failed_attempts: FailedAttemptTable;
  verification_codes: VerificationCodeTable;
  feedback: FeedbackTable;
}

export type NewUser = Insertable<UserTable>;
