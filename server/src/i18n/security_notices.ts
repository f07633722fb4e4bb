/*
 * Supplies the subjects and bodies of mails that tell an owner about a sign-up attempt with their
 * address, a new password or a new e-mail address. Subject and body share a stem: sign-up hands
 * mailOwner the bare name signup_exists, which is the common part of two keys here. securityNotice
 * fetches one of the two at a time and fills in its marks.
 */
import { fill, type Lang } from './messages.ts';

/**
 * A mail has to exist in all three languages before the table compiles.
 */
type Texts = Record<Lang, string>;

/** Mails about changes to an account, sent to the address the account had before. Filled with {name}, {at}, {email}. */
const texts = {
  signup_exists_subject: {
    tr: 'E-posta adresinizle kayıt denemesi',
    en: 'Someone tried to sign up with your e-mail address',
    ar: 'محاولة تسجيل باستخدام بريدك الإلكتروني',
  },
  signup_exists_body: {
    tr: 'Merhaba {name},\n\nBiri bu e-posta adresiyle yeni bir Zentaro hesabı açmaya çalıştı. Bu adresle zaten bir hesabınız var, bu nedenle yeni hesap açılmadı.\n\nBu siz idiyseniz giriş yapın veya "Şifremi unuttum" ile şifrenizi sıfırlayın. Siz değilseniz bu e-postayı dikkate almayın; hesabınızda bir değişiklik yapılmadı.\n\nZentaro',
    en: 'Hello {name},\n\nSomeone tried to open a new Zentaro account with this e-mail address. You already have an account with it, so no new account was opened.\n\nIf this was you, log in or reset your password with "Forgot password". If it was not you, ignore this e-mail; nothing in your account was changed.\n\nZentaro',
    ar: 'مرحبًا {name}،\n\nحاول شخص ما فتح حساب Zentaro جديد بهذا البريد الإلكتروني. لديك حساب بهذا العنوان بالفعل، لذلك لم يُفتح حساب جديد.\n\nإذا كنت أنت، فسجّل الدخول أو أعد تعيين كلمة المرور عبر "نسيت كلمة المرور". وإن لم تكن أنت، فتجاهل هذه الرسالة؛ لم يتغير شيء في حسابك.\n\nZentaro',
  },
  password_changed_subject: {
    tr: 'Şifreniz değiştirildi',
    en: 'Your password was changed',
    ar: 'تم تغيير كلمة المرور',
  },
  password_changed_body: {
    tr: 'Merhaba {name},\n\nZentaro hesabınızın şifresi {at} (UTC) tarihinde değiştirildi.\n\nBu değişikliği siz yapmadıysanız hemen "Şifremi unuttum" ile yeni bir şifre belirleyin ve bizimle iletişime geçin.\n\nZentaro',
    en: 'Hello {name},\n\nThe password of your Zentaro account was changed on {at} (UTC).\n\nIf this was not you, set a new password at once with "Forgot password" and contact us.\n\nZentaro',
    ar: 'مرحبًا {name}،\n\nتم تغيير كلمة مرور حسابك في Zentaro بتاريخ {at} (UTC).\n\nإذا لم تكن أنت من قام بذلك، فعيّن كلمة مرور جديدة فورًا عبر "نسيت كلمة المرور" وتواصل معنا.\n\nZentaro',
  },
  email_changed_subject: {
    tr: 'E-posta adresiniz değiştirildi',
    en: 'Your e-mail address was changed',
    ar: 'تم تغيير بريدك الإلكتروني',
  },
  email_changed_body: {
    tr: 'Merhaba {name},\n\nZentaro hesabınızın e-posta adresi {at} (UTC) tarihinde {email} olarak değiştirildi. Bu adrese artık hesabınızla ilgili e-posta gönderilmeyecek.\n\nBu değişikliği siz yapmadıysanız hemen bizimle iletişime geçin.\n\nZentaro',
    en: 'Hello {name},\n\nThe e-mail address of your Zentaro account was changed to {email} on {at} (UTC). Mail about your account will no longer go to this address.\n\nIf this was not you, contact us at once.\n\nZentaro',
    ar: 'مرحبًا {name}،\n\nتم تغيير البريد الإلكتروني لحسابك في Zentaro إلى {email} بتاريخ {at} (UTC). لن تُرسل رسائل حسابك إلى هذا العنوان بعد الآن.\n\nإذا لم تكن أنت من قام بذلك، فتواصل معنا فورًا.\n\nZentaro',
  },
} satisfies Record<string, Texts>;

/**
 * The keys come in pairs ending in _subject and _body, so a stem must be renamed in both halves,
 * and a new mail needs both entries.
 */
export type SecurityNoticeKey = keyof typeof texts;

/**
 * The subjects contain no marks and need no parameters. Each body needs {name};
 * password_changed_body also needs {at}, and email_changed_body needs {at} and {email}. The texts
 * print "(UTC)" right after {at}, so the time passed in must be in UTC.
 */
export function securityNotice(key: SecurityNoticeKey, lang: Lang, params: Record<string, string> = {}): string {
  // Turkish names the time before the new address and English the other way round. Since marks are
  // filled by name, one set of parameters serves all the languages.
  return fill(texts[key][lang], params);
}
