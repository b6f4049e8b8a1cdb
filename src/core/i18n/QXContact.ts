/**
 * The maker's contact values shown in the help, redeem and account-deletion texts. They are build
 * settings (see `.env`); the defaults below apply when a build leaves one empty.
 */
export const QXContact = Object.freeze({
  /** Customer-service telephone number. */
  phone: import.meta.env.VITE_CONTACT_PHONE || '400-123-4567',
  /** Support e-mail address. */
  email: import.meta.env.VITE_SUPPORT_EMAIL || 'support@kavotek.com',
  /** Name of the maker's WeChat official account. */
  wechat: import.meta.env.VITE_WECHAT_OFFICIAL_ACCOUNT || 'KAVO官方',
});
