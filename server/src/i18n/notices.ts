/*
 * Supplies the texts for events on a trading account, such as closed positions, filled orders,
 * margin warnings and balance changes, and for the password reset mail. notice returns one
 * finished text per call, so a title and its body are fetched separately, as sign-up does with the
 * welcome pair. The buy and sell entries are single words, which a caller can look up in the same
 * language and pass on as {side}. The actual replacement is done by fill from messages.ts.
 */
import { fill, type Lang } from './messages.ts';

/**
 * Holds each entry to all three languages, so a forgotten translation shows up when compiling and
 * not in a customer's inbox.
 */
type Texts = Record<Lang, string>;

/** Inbox titles and bodies, and the reset mail. Filled with {code}, {symbol}, {side}, {lot}, {price}, {profit}. */
export const notices = {
  stop_loss_title: { tr: 'Zarar durdur gerçekleşti', en: 'Stop loss reached', ar: 'تم بلوغ وقف الخسارة' },
  take_profit_title: { tr: 'Kar al gerçekleşti', en: 'Take profit reached', ar: 'تم بلوغ جني الربح' },
  closed_body: {
    tr: '#{code} {symbol} {side} {lot} lot işleminiz {price} fiyatından kapatıldı. Sonuç: {profit} $.',
    en: 'Your position #{code} {symbol} {side} {lot} lot was closed at {price}. Result: {profit} $.',
    ar: 'تم إغلاق صفقتك #{code} {symbol} {side} {lot} لوت عند السعر {price}. النتيجة: {profit} $.',
  },
  filled_title: { tr: 'Bekleyen emir gerçekleşti', en: 'Pending order filled', ar: 'تم تنفيذ الأمر المعلق' },
  filled_body: {
    tr: '#{code} {symbol} {side} {lot} lot emriniz {price} fiyatından açıldı.',
    en: 'Your order #{code} {symbol} {side} {lot} lot was opened at {price}.',
    ar: 'تم فتح أمرك #{code} {symbol} {side} {lot} لوت عند السعر {price}.',
  },
  no_margin_title: { tr: 'Emir iptal edildi', en: 'Order cancelled', ar: 'تم إلغاء الأمر' },
  no_margin_body: {
    tr: '#{code} {symbol} {side} {lot} lot emriniz {price} fiyatına ulaştı ancak serbest teminat yetersiz olduğu için iptal edildi.',
    en: 'Your order #{code} {symbol} {side} {lot} lot reached {price} but was cancelled because the free margin was not enough.',
    ar: 'وصل أمرك #{code} {symbol} {side} {lot} لوت إلى السعر {price} لكنه أُلغي لعدم كفاية الهامش الحر.',
  },
  margin_call_title: { tr: 'Teminat uyarısı', en: 'Margin call', ar: 'نداء الهامش' },
  margin_call_body: {
    tr: 'Teminat seviyeniz %{level} oldu. Seviye %{stop} veya altına düşerse en çok zarar eden pozisyonunuz otomatik olarak kapatılır. Pozisyon kapatarak veya bakiye ekleyerek seviyeyi yükseltebilirsiniz.',
    en: 'Your margin level is {level} %. If it falls to {stop} % or below, your position with the largest loss is closed automatically. Close positions or add funds to raise it.',
    ar: 'مستوى الهامش لديك {level} %. إذا انخفض إلى {stop} % أو أقل فسيتم إغلاق صفقتك الأكثر خسارة تلقائيًا. أغلق صفقات أو أضف رصيدًا لرفعه.',
  },
  stop_out_title: {
    tr: 'Pozisyon otomatik kapatıldı',
    en: 'Position closed by stop-out',
    ar: 'تم إغلاق الصفقة تلقائيًا',
  },
  stop_out_body: {
    tr: 'Teminat seviyeniz %{level} olduğu için #{code} {symbol} {side} {lot} lot işleminiz {price} fiyatından kapatıldı. Sonuç: {profit} $.',
    en: 'Your margin level was {level} %, so your position #{code} {symbol} {side} {lot} lot was closed at {price}. Result: {profit} $.',
    ar: 'بلغ مستوى الهامش لديك {level} %، لذلك تم إغلاق صفقتك #{code} {symbol} {side} {lot} لوت عند السعر {price}. النتيجة: {profit} $.',
  },
  written_off_body: {
    tr: 'Bakiyeniz eksiye düşmez: {amount} $ tutarındaki kalan zarar silindi.',
    en: 'Your balance never goes below zero: the remaining loss of {amount} $ has been written off.',
    ar: 'لا ينخفض رصيدك إلى ما دون الصفر: تم شطب الخسارة المتبقية البالغة {amount} $.',
  },
  welcome_title: { tr: 'Hoş geldiniz', en: 'Welcome', ar: 'مرحبًا بك' },
  welcome_body: {
    tr: 'Demo hesabınıza {amount} $ sanal bakiye tanımlandı. İyi işlemler!',
    en: 'Your demo account has been credited with a virtual balance of {amount} $. Happy trading!',
    ar: 'تمت إضافة رصيد افتراضي قدره {amount} $ إلى حسابك التجريبي. تداولًا موفقًا!',
  },
  funded_title: { tr: 'Bakiye güncellendi', en: 'Balance updated', ar: 'تم تحديث الرصيد' },
  funded_body: {
    tr: 'Hesabınıza {amount} $ işlendi. Yeni bakiye: {balance} $.',
    en: '{amount} $ has been booked to your account. New balance: {balance} $.',
    ar: 'تم تسجيل {amount} $ في حسابك. الرصيد الجديد: {balance} $.',
  },
  verified_title: { tr: 'Hesabınız onaylandı', en: 'Your account is verified', ar: 'تم توثيق حسابك' },
  verified_body: {
    tr: 'Kimlik doğrulamanız tamamlandı. Artık işlem yapabilirsiniz.',
    en: 'Your identity has been verified. You can trade now.',
    ar: 'تم التحقق من هويتك. يمكنك التداول الآن.',
  },
  reset_subject: { tr: 'Şifre sıfırlama kodunuz', en: 'Your password reset code', ar: 'رمز إعادة تعيين كلمة المرور' },
  reset_body: {
    tr: 'Merhaba {name},\n\nŞifre sıfırlama kodunuz: {code}\n\nKod 15 dakika geçerlidir ve bir kez kullanılabilir. Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın.\n\nZentaro',
    en: 'Hello {name},\n\nYour password reset code is: {code}\n\nThe code is valid for 15 minutes and can be used once. If you did not ask for it, ignore this e-mail.\n\nZentaro',
    ar: 'مرحبًا {name}،\n\nرمز إعادة تعيين كلمة المرور: {code}\n\nالرمز صالح لمدة 15 دقيقة ويمكن استخدامه مرة واحدة. إذا لم تطلبه فتجاهل هذه الرسالة.\n\nZentaro',
  },
  buy: { tr: 'ALIŞ', en: 'BUY', ar: 'شراء' },
  sell: { tr: 'SATIŞ', en: 'SELL', ar: 'بيع' },
} satisfies Record<string, Texts>;

/**
 * Titles and bodies are not always pairs. stop_loss_title and take_profit_title have no body of
 * their own, and the wording of closed_body suits both; written_off_body has no title. Renaming a
 * key therefore means looking for its users and not just for a matching partner.
 */
export type NoticeKey = keyof typeof notices;

/**
 * Besides the marks listed above the table, the margin texts use {level} and {stop}, the money
 * texts {amount} and {balance}, and the reset mail {name}. With the key welcome_body, the language
 * 'en' and amount '500.00', the result is "Your demo account has been credited with a virtual
 * balance of 500.00 $. Happy trading!"
 */
export function notice(key: NoticeKey, lang: Lang, params: Record<string, string> = {}): string {
  // Percent and dollar signs are part of the templates, so the parameters must be bare numbers. A
  // level of '85' gives "%85" in Turkish and "85 %" in English; a value that brought its own sign
  // would show it twice.
  return fill(notices[key][lang], params);
}
