/**
 * The seeded, deterministic sample data of the fakes. `newSeed` returns a fresh copy, so a reset
 * puts everything back.
 */
export interface FakeUser {
  userId: string;
  /** Calling code without "+"; the sign-in uid is "+", this code and the phone number. */
  callingCode: string;
  phoneNumber: string;
  /** Empty when the account has no password. */
  password: string;
  nickName: string;
  /** Storage file id or address of the avatar; empty when none. */
  avatar: string;
  motto: string;
  /** 0 not set, 1 male, 2 female. */
  gender: number;
  /** Year-month-day, or empty when not set. */
  birthdate: string;
  hobbies: string[];
  isSetPassword: boolean;
  coin: number;
  userName: string;
  countryName: string;
  createdAt: string;
  /** The account asked to be deleted and waits for it; sign-in grants refuse it (sub-code 24). */
  pendingDeletion: boolean;
  /** The WeChat authorisation code that signs this user in (linked grant), if any. */
  wechatCode?: string;
  /** The one-tap SDK token that signs this user in (oneclick grant), if any. */
  oneTapToken?: string;
}

export interface Seed {
  users: FakeUser[];
}

export function newSeed(): Seed {
  return {
    users: [
      {
        userId: '10001',
        callingCode: '86',
        phoneNumber: '13800138000',
        password: 'abc12345',
        nickName: '小明',
        avatar: '',
        motto: '',
        gender: 1,
        birthdate: '1995-06-01',
        hobbies: [],
        isSetPassword: true,
        coin: 1200,
        userName: 'xiaoming',
        countryName: '中国',
        createdAt: '2023-03-01T08:00:00',
        pendingDeletion: false,
        wechatCode: 'wx-code-10001',
        oneTapToken: 'yidun-10001',
      },
      {
        // Signed up by SMS code: no password, no profile details yet.
        userId: '10002',
        callingCode: '86',
        phoneNumber: '13900139000',
        password: '',
        nickName: 'KAVO_10002',
        avatar: '',
        motto: '',
        gender: 0,
        birthdate: '',
        hobbies: [],
        isSetPassword: false,
        coin: 0,
        userName: 'kavo10002',
        countryName: '中国',
        createdAt: '2024-01-15T02:30:00',
        pendingDeletion: false,
      },
      {
        // Asked for the deletion of the account; signing in offers to stop it.
        userId: '10003',
        callingCode: '86',
        phoneNumber: '13700137000',
        password: 'abc12345',
        nickName: 'Leaving',
        avatar: '',
        motto: 'bye',
        gender: 2,
        birthdate: '2000-12-31',
        hobbies: ['跑步'],
        isSetPassword: true,
        coin: 50,
        userName: 'leaving',
        countryName: '中国',
        createdAt: '2022-07-07T07:07:07',
        pendingDeletion: true,
        oneTapToken: 'yidun-10003',
      },
    ],
  };
}
