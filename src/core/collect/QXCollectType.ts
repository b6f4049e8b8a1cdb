/*
 * Supplies the code and name pairs that identify usage events, one class for taps and one for
 * timed pages. A caller creates an instance and passes one of its pairs on, as the stay timing
 * does when it builds its model. Both the code and the Chinese name end up in the report, so the
 * names are reported data rather than display text. Tap codes start at 10000 and page codes at
 * 20000, which keeps the two kinds apart by number alone.
 */
import type { QXCollectPair } from './QXCollectModel.ts';

/**
 * Makes a new object per call, and the fields below call it once per instance, so the same field
 * of two instances matches in content but not by reference; compare codes instead.
 */
const p = (code: string, name: string): QXCollectPair => ({ code, name });

/** The codes and names of the marked controls (taps). */
export class QXCollectTypeTap {
  readonly navTabHome = p('10000', '导航Tab-首页');
  readonly navTabMachine = p('10001', '导航Tab-VR一体机');
  readonly navTabMy = p('10002', '导航Tab-我的');
  readonly myMessage = p('10003', '我的-消息');
  readonly myActivity = p('10004', '我的-活动');
  readonly myHelpFeedback = p('10005', '我的-帮助&反馈');
  readonly myEdit = p('10006', '我的-编辑');
  readonly machineVuvizade = p('10007', 'VR一体机-VUVIZADE');
  readonly pushLinkPush = p('10008', '推送链接页-推送按钮');
  readonly homeSearch = p('10009', '首页-搜索框');
  readonly homeTopBanner = p('10010', '首页-顶部Banner');
  readonly homeHotActivity = p('10011', '首页-热门活动');
  readonly homeCardMore = p('10012', '首页-卡片更多按钮');
  readonly homeGameCard = p('10013', '首页-游戏卡片');
  readonly homeVuvizade = p('10014', '首页-VUVIZADE');
  /**
   * Adding and removing have separate codes, so the caller has to pick the pair that matches what
   * the tap does.
   */
  readonly gameDetailAddWish = p('10015', '游戏详情-添加心愿单按钮');
  readonly gameDetailRemoveWish = p('10016', '游戏详情-移除心愿单按钮');
  readonly gameDetailVideoPlay = p('10017', '游戏详情-视频播放');
  readonly gameDetailDetails = p('10018', '游戏详情-详情按钮');
  readonly buy = p('10019', '购买按钮');
  readonly wechatPay = p('10020', '微信支付按钮');
  /**
   * The recharge variants hold 10042 to 10044 beside their payment buttons, so field order is not
   * code order: splash comes last with 10041, yet 10044 is the highest tap code in use.
   */
  readonly wechatPayRecharge = p('10042', '微信支付按钮-充值');
  readonly alipay = p('10021', '支付宝支付按钮');
  readonly alipayRecharge = p('10043', '支付宝支付按钮-充值');
  readonly applePay = p('10022', '苹果内购支付按钮');
  readonly applePayRecharge = p('10044', '苹果内购支付按钮-充值');
  readonly gameDetailComment = p('10023', '游戏详情-评论框');
  readonly gameShare = p('10024', '游戏分享按钮');
  readonly gameShareWechat = p('10025', '游戏分享微信按钮');
  readonly gameShareMoments = p('10026', '游戏分享微信朋友圈按钮');
  readonly gameShareWeibo = p('10027', '游戏分享微博按钮');
  readonly vuvizadeShare = p('10028', 'VUVIZADE分享按钮');
  readonly vuvizadeShareWechat = p('10029', 'VUVIZADE分享微信按钮');
  readonly vuvizadeShareMoments = p('10030', 'VUVIZADE分享微信朋友圈按钮');
  readonly vuvizadeShareWeibo = p('10031', 'VUVIZADE分享微博按钮');
  readonly searchHistory = p('10032', '搜索页-搜索历史');
  readonly searchRecommend = p('10033', '搜索页-推荐搜索');
  readonly search = p('10034', '搜索页-搜索');
  readonly activityDetailSignUp = p('10035', '活动详情-报名按钮');
  readonly activityDetailExpand = p('10036', '活动详情-展开按钮');
  readonly activityListCard = p('10037', '活动列表-活动卡片');
  readonly loginSmsCode = p('10038', '登录-验证码登录');
  readonly loginOneTap = p('10039', '登录-一键登录');
  readonly loginPassword = p('10040', '登录-密码登录');
  readonly splash = p('10041', '闪屏页');
}

/** The codes and names of the timed pages (page stays). */
export class QXCollectTypeBrowse {
  /** The my tab. */
  readonly myPage = p('20000', '我的页面');
  /** The headset tab. */
  readonly machinePage = p('20001', 'VR一体机页面');
  /** The home tab. */
  readonly homePage = p('20002', '首页');
  readonly gameDetail = p('20003', '游戏详情页面');
  readonly activityDetail = p('20004', '活动详情页面');
  readonly activityList = p('20005', '活动列表页面');
  /** The fitness dashboard. */
  readonly vuvizade = p('20006', 'VUVIZADE页面');
  /** The store category list. */
  readonly categoryDetail = p('20007', '分类详情页面');
  /** The store search. */
  readonly search = p('20008', '搜索页面');
  /**
   * Its own code tells this stay from one on machinePage (20001), whose name it extends.
   */
  readonly machineAlbum = p('20009', 'VR一体机页面-相册');
  readonly pushLink = p('20010', 'VR一体机页面-推送链接');
}
