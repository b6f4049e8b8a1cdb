/**
 * The account REST client: the token grants, the revocation, SMS codes, passwords, account
 * deletion and the profile. Each operation hands its path, data and flags to the request layer
 * and resolves to the reply map unchanged (undefined when a needed token renewal failed).
 *
 * A caller makes one per call: `new UserService().getUserInfo()`. The operations of the store,
 * wallet, list, message and feedback pages live in user/store.ts, user/wallet.ts, user/lists.ts
 * and user/messages.ts and are members here too.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { refreshTokenGrant, Service_API, type ReplyMap } from '#/core/http/Service_API.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { apiPath } from '#/core/http/urlParts.ts';
import * as lists from './user/lists.ts';
import * as messages from './user/messages.ts';
import * as store from './user/store.ts';
import * as wallet from './user/wallet.ts';

type Reply = Promise<ReplyMap | undefined>;

const form = { isUrlencodeType: true };
const language = () => QXConfig.AppLanguage;

export class UserService {
  // Token grants on "connect/token", form-encoded with the common parameters.

  passwordLogin(uid: string, password: string): Reply {
    return Service_API.requestDataForm(
      'connect/token',
      { grant_type: 'custPasswd', uid, password },
      form,
    );
  }

  phoneLogin(phoneNumber: string, token: string): Reply {
    return Service_API.requestDataForm(
      'connect/token',
      { grant_type: 'phoneNumber', phoneNumber, token },
      form,
    );
  }

  /** WeChat and other linked accounts; `uid` is sent only for account type 3. */
  thirdLogin(code: string, accountType?: number, uid?: string): Reply {
    const data: Record<string, unknown> = { grant_type: 'linked', code, accountType };
    if (accountType === 3) data.uid = uid;
    return Service_API.requestDataForm('connect/token', data, form);
  }

  /** The carrier one-tap sign-in with the two values its SDK returns. */
  yiDunLogin(token: string, accessToken: string): Reply {
    return Service_API.requestDataForm(
      'connect/token',
      { grant_type: 'oneclick', accessToken, token },
      form,
    );
  }

  /** The refresh grant with the stored refresh token; stores nothing itself. */
  refreshToken(): Reply {
    return refreshTokenGrant();
  }

  /** Revokes the stored access token; the caller ends the session on the phone either way. */
  async loginOut(): Reply {
    const token = (await StorageVariable().getToken()) ?? '';
    return Service_API.requestDataForm('connect/revocation', { token }, form);
  }

  /** Revokes the stored refresh token, so the ended session cannot be renewed. */
  async revokeRefreshToken(): Reply {
    const token = (await StorageVariable().getRefreshToken()) ?? '';
    return Service_API.requestDataForm(
      'connect/revocation',
      { token, token_type_hint: 'refresh_token' },
      form,
    );
  }

  // SMS codes.

  getVerificationCode(phoneNumber: string, purpose: number): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/sms/send?lang=${language()}`,
      { phoneNumber, purpose },
      { isNeedCommonParamet: false, isBody: true },
    );
  }

  checkCode({ tel, purpose, token }: { tel: string; purpose: number; token: string }): Reply {
    return Service_API.requestDataForm(
      'v1/sms/verifytoken',
      { phoneNumber: tel, purpose, token },
      { isNeedCommonParamet: false },
    );
  }

  // Passwords, with the SMS code as `token`.

  setUpPassword(args: PasswordArgs): Reply {
    return this.putPassword('v1/account/createpassword', args);
  }

  resetPassword(args: PasswordArgs): Reply {
    return this.putPassword('v1/account/resetpassword', args);
  }

  changePassword(args: PasswordArgs): Reply {
    return this.putPassword('v1/account/changepassword', args);
  }

  private putPassword(path: string, { phoneNumber, password, token }: PasswordArgs): Reply {
    return Service_API.requestDataForm(
      path,
      { phoneNumber, password, token },
      { method: 'put', isBody: true },
    );
  }

  // Account deletion.

  cancelAccount(token: string): Reply {
    return Service_API.requestDataForm(
      'v1/account/requestdeleteaccount',
      { token },
      { method: 'put', isBody: false },
    );
  }

  stopCancelAccount({ phoneNumber }: { phoneNumber: string }): Reply {
    return Service_API.requestDataForm(
      'v1/account/cancelaccountdeletion',
      { phoneNumber: encodeURI(phoneNumber) },
      { method: 'put', isBody: false },
    );
  }

  // The profile.

  getUserInfo(): Reply {
    return Service_API.requestDataForm('v1/account/getprofile', null, { method: 'get' });
  }

  updateNickname(nickname: string): Reply {
    return this.putProfile('v1/account/changenickname', { nickname });
  }

  /** `fileId`: the id of the uploaded picture. */
  updateHeadImg(fileId: string): Reply {
    return this.putProfile('v1/account/changeavatar?', { headPicUrl: fileId });
  }

  /** 1 male, 2 female. */
  updateSex(gender: number): Reply {
    return this.putProfile('v1/account/changegender', { gender });
  }

  /** Year-month-day, "2001-02-03". */
  updateBirth(birthdate: string): Reply {
    return this.putProfile('v1/account/changebirthdate', { birthdate });
  }

  updateHobby(hobby: string): Reply {
    return this.putProfile('v1/account/changehobby', { hobby });
  }

  updateSignname(motto: string): Reply {
    return this.putProfile('v1/account/changemotto', { motto });
  }

  private putProfile(path: string, data: Record<string, unknown>): Reply {
    return Service_API.requestDataForm(path, data, { isNeedCommonParamet: false, method: 'put' });
  }

  getHobbyList(): Reply {
    return Service_API.requestDataForm(
      () => apiPath`v1/settings/assistant/hobbies?lang=${language()}`,
      null,
      { method: 'get', isNeedCommonParamet: false, isUrlencodeType: false },
    );
  }

  // Store searches, wish list and purchases (user/store.ts).

  readonly searchGame = store.searchGame;
  readonly getPruchasedItems = store.getPruchasedItems;
  readonly getWishlist = store.getWishlist;
  readonly deleteWishlist = store.deleteWishlist;
  readonly haveGameList = store.haveGameList;

  // Comments and events (user/lists.ts).

  readonly createGameItemComment = lists.createGameItemComment;
  readonly getMyComments = lists.getMyComments;
  readonly getGameCommentEdit = lists.getGameCommentEdit;
  readonly getActivityCommentEdit = lists.getActivityCommentEdit;
  readonly getMyParticpantList = lists.getMyParticpantList;

  // Messages, FAQ and feedback (user/messages.ts).

  readonly getmessagecenterList = messages.getmessagecenterList;
  readonly setMessagecenter = messages.setMessagecenter;
  readonly getfeedbackFaqs = messages.getfeedbackFaqs;
  readonly feedback = messages.feedback;

  // Coins, orders, payments and redeem codes (user/wallet.ts).

  readonly topupRrices = wallet.topupRrices;
  readonly getKavocoinExplain = wallet.getKavocoinExplain;
  readonly getKavocoinTransactionList = wallet.getKavocoinTransactionList;
  readonly getKavocoinTransaction = wallet.getKavocoinTransaction;
  readonly creatOrder = wallet.creatOrder;
  readonly kavoPay = wallet.kavoPay;
  readonly wxBuy = wallet.wxBuy;
  readonly aliBuy = wallet.aliBuy;
  readonly wxPay = wallet.wxPay;
  readonly ailiPay = wallet.ailiPay;
  readonly getInAppOrderNumber = wallet.getInAppOrderNumber;
  readonly checkWxPay = wallet.checkWxPay;
  readonly checkAiliPay = wallet.checkAiliPay;
  readonly getCheckPaymentInApp = wallet.getCheckPaymentInApp;
  readonly getInAppPaymentException = wallet.getInAppPaymentException;
  readonly voucherRedeem = wallet.voucherRedeem;
  readonly voucherHistorys = wallet.voucherHistorys;
}

export interface PasswordArgs {
  phoneNumber: string;
  password: string;
  /** The SMS code. */
  token: string;
}
