/**
 * The signed-in user notifier: the profile of the signed-in user for every page. One instance
 * for the whole run (`selfProvide()`), provided above the pages by `NotifierProvider`.
 *
 * `init` loads the profile (falling back to the copy kept under "UserData"), `deInit` clears it.
 * Runs of `init` are ordered: a run that a newer run replaced, or whose session `deInit` ended
 * while it waited, discards what it got, so a late profile reply never signs a user in again.
 */
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { ChangeNotifier } from '#/core/runtime/ChangeNotifier.ts';
import { asMap } from '#/core/json/jsonRead.ts';

export const USER_DATA_KEY = 'UserData';

type Profile = Record<string, unknown>;

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const int = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : 0);

/** "YYYY-MM-DD…" → that local day at midnight ("YYYY-MM-DD 00:00:00.000"); none otherwise. */
export function birthdateAtMidnight(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value.slice(0, 10));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return `${m[1]}-${m[2]}-${m[3]} 00:00:00.000`;
}

function asProfile(value: unknown): Profile | undefined {
  return (asMap(value) as Profile | null) ?? undefined;
}

export class SelfProvide extends ChangeNotifier {
  /** 1 while a user is signed in and a profile is loaded. */
  isLogin = 0;
  userId: string | null = null;
  nickname = '';
  headPicUrl: string | null = null;
  motto = '';
  phoneNumber = '';
  hobby = '';
  /** 0 not set, 1 male, 2 female. */
  gender = 0;
  /** "YYYY-MM-DD 00:00:00.000", or null when not set. */
  birthdate: string | null = null;
  hasPassword = false;
  kavoCoinBalance = 0;
  totalPurchased = 0;
  totalComments = 0;

  /** Numbers the runs of `init` and the ends of sessions. */
  /**
   * The reply of the newest profile read that reached the service (undefined before one): a page
   * that shows a figure of the profile tells by it whether the figure is the service's.
   */
  profileReply: unknown = undefined;
  private generation = 0;
  private endedAt = 0;
  private latest: Promise<boolean> | undefined;

  /** Loads the profile; true when one was loaded (from the service or the stored copy). */
  init(): Promise<boolean> {
    const run = ++this.generation;
    const result = this.run(run);
    this.latest = result;
    return result;
  }

  /** What a replaced run answers: false after a sign-out, else what the newest run gives. */
  private outcomeOfReplaced(run: number): Promise<boolean> {
    if (this.endedAt > run || !this.latest) return Promise.resolve(false);
    return this.latest;
  }

  private async run(run: number): Promise<boolean> {
    const current = () => run === this.generation;
    const token = await StorageVariable().getToken();
    if (!current()) return this.outcomeOfReplaced(run);
    if (!token) {
      this.isLogin = 0;
      this.notifyListeners();
      return false;
    }
    // The user service (every account operation) loads with the first profile it reads.
    const { UserService } = await import('./UserService.ts');
    if (!current()) return this.outcomeOfReplaced(run);
    const reply = await new UserService().getUserInfo();
    if (!current()) return this.outcomeOfReplaced(run);
    this.profileReply = reply;
    let profile = reply?.code === 0 ? asProfile(asMap(reply.data)?.result) : undefined;
    if (profile) {
      await Promise.all([
        StorageVariable().setUserId(text(profile.userId, '')),
        StorageVariable.setString(USER_DATA_KEY, JSON.stringify(profile)),
      ]);
    } else {
      profile = await this.storedProfile();
      if (!current()) return this.outcomeOfReplaced(run);
      if (!profile) {
        this.isLogin = 0;
        this.notifyListeners();
        return false;
      }
      await StorageVariable().setUserId(text(profile.userId, ''));
    }
    if (!current()) return this.outcomeOfReplaced(run);
    this.fill(profile);
    QXUmeng.instance.onProfileSignIn(this.userId ?? '');
    this.notifyListeners();
    return true;
  }

  private async storedProfile(): Promise<Profile | undefined> {
    const stored = await StorageVariable.getString(USER_DATA_KEY);
    if (!stored) return undefined;
    try {
      return asProfile(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }

  private fill(p: Profile): void {
    this.isLogin = 1;
    this.userId = text(p.userId, '');
    this.headPicUrl = text(p.headPicUrl, '');
    this.nickname = text(p.nickname, '');
    this.hasPassword = p.hasPassword === true;
    this.motto = text(p.motto, '');
    this.phoneNumber = text(p.phoneNumber, '');
    this.hobby = text(p.hobby, '');
    this.kavoCoinBalance = int(p.kavoCoinBalance);
    this.gender = int(p.gender);
    this.birthdate = birthdateAtMidnight(p.birthdate);
    this.totalComments = int(p.totalComments);
    this.totalPurchased = int(p.totalPurchased);
  }

  /** Signs the user out of the notifier and removes the stored profile copy. */
  async deInit(): Promise<void> {
    this.generation += 1;
    this.endedAt = this.generation;
    this.isLogin = 0;
    this.userId = '';
    this.nickname = '';
    this.headPicUrl = '';
    this.motto = '';
    this.phoneNumber = '';
    this.hobby = '';
    this.gender = 0;
    this.birthdate = null;
    this.hasPassword = false;
    this.kavoCoinBalance = 0;
    this.totalPurchased = 0;
    this.totalComments = 0;
    this.profileReply = undefined;
    await StorageVariable.setString(USER_DATA_KEY, null);
    this.notifyListeners();
  }

  setNickName(value: string): void {
    this.nickname = value;
    this.notifyListeners();
  }

  setHeadImage(value: string): void {
    this.headPicUrl = value;
    this.notifyListeners();
  }

  setMotto(value: string): void {
    this.motto = value;
    this.notifyListeners();
  }

  setHobby(value: string): void {
    this.hobby = value;
    this.notifyListeners();
  }

  setSix(value: number): void {
    this.gender = value;
    this.notifyListeners();
  }

  setBirthdate(value: string): void {
    this.birthdate = value;
    this.notifyListeners();
  }
}

let shared: SelfProvide | undefined;

/** The one instance of the app, made on first use. */
export function selfProvide(): SelfProvide {
  shared ??= new SelfProvide();
  return shared;
}
