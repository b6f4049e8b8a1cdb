/**
 * The first start's consent: shows the consent dialog until the user decides. "Agree" stores the
 * consent and resolves true; "Disagree" stores that consent is still missing, leaves the app
 * where the platform allows it, and resolves false. Each agreement link opens its page in the
 * agreement page and shows the consent again once that page closes.
 */
import { isHttpUrl } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { appExit } from '#/platform/appExit.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXPrivacyPolicyDialog } from './QXPrivacyPolicyDialog.tsx';

/** Opens an agreement page (http(s) only); resolves once it has closed. */
export async function openAgreement(url: string, title: string): Promise<void> {
  if (!isHttpUrl(url)) return;
  try {
    await pushNamed('/SwiperContentPage', { url, title });
  } catch (e) {
    console.log('---协议页面打开失败:', e instanceof Error ? e.message : String(e));
  }
}

/** Leaves the application (a closed screen where the platform cannot end the process). */
function leaveApp(): Promise<void> {
  return appExit().exit();
}

export function askPrivacyConsent(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const show = () => {
      QXPrivacyPolicyDialog.showDialog(
        undefined,
        () => {
          void StorageVariable()
            .setIsFirstInstallation(false)
            .finally(() => resolve(true));
        },
        () => {
          void StorageVariable()
            .setIsFirstInstallation(true)
            .finally(() => {
              resolve(false);
              void leaveApp();
            });
        },
        () => void openAgreement(QXGlobal.privacyAgreements, tr('tr_000073')).then(show),
        () => void openAgreement(QXGlobal.userAuthorization, tr('tr_000074')).then(show),
      );
    };
    show();
  });
}
