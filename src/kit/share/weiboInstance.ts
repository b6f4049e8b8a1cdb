/** The run's one microblog instance, which the share sheet and the fitness share card share. */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { weibo, WEIBO_REGISTRATION, type WeiboInstance } from '#/platform/weibo.ts';

/**
 * The run's one microblog instance: made and registered by the first sheet or share card that
 * opens.
 */
export function weiboInstance(): WeiboInstance {
  if (!QXGlobal.WeiboInstance) {
    const instance = weibo().createInstance();
    void instance.registerApp(WEIBO_REGISTRATION).catch((e: unknown) => {
      console.log('---微博注册失败:', e instanceof Error ? e.message : String(e));
    });
    QXGlobal.WeiboInstance = instance;
  }
  // Only this module makes the instance, so it is always a full microblog instance.
  return QXGlobal.WeiboInstance as WeiboInstance;
}
