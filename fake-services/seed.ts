/**
 * The seeded, deterministic sample data of the fakes. `newSeed` returns a fresh copy, so a reset
 * puts everything back.
 */
export interface FakeUser {
  userId: string;
  phoneNumber: string;
  password: string;
  nickName: string;
  avatar: string;
  motto: string;
  gender: number;
  birthdate: string;
  hobbies: string[];
  isSetPassword: boolean;
  coin: number;
}

export interface Seed {
  users: FakeUser[];
}

export function newSeed(): Seed {
  return {
    users: [
      {
        userId: '10001',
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
      },
    ],
  };
}
