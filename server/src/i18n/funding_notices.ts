/*
 * Turns a decision on an identity document, a deposit or a withdrawal into finished text in the
 * customer's language. fundingNotice picks the template by key and language and leaves the
 * placeholders to fill, which is shared with the other text tables. Title and body are separate
 * entries, so a complete message takes two calls.
 */
import { fill, type Lang } from './messages.ts';

/**
 * Makes all three languages compulsory: an entry without one of them fails the type check at the
 * end of the table.
 */
type Texts = Record<Lang, string>;

/** Inbox messages of the operator's funding and document decisions. Filled with {id}, {amount}, {balance}, {reason}. */
const texts = {
  document_approved_title: { tr: 'Hesabınız onaylandı', en: 'Your account is verified', ar: 'تم توثيق حسابك' },
  document_approved_body: {
    tr: 'Kimlik belgeniz onaylandı. Artık işlem yapabilirsiniz.',
    en: 'Your identity document has been approved. You can trade now.',
    ar: 'تمت الموافقة على وثيقة هويتك. يمكنك التداول الآن.',
  },
  document_rejected_title: {
    tr: 'Belgeniz onaylanmadı',
    en: 'Your document was not accepted',
    ar: 'لم يتم قبول وثيقتك',
  },
  document_rejected_body: {
    tr: 'Gönderdiğiniz kimlik belgesi onaylanmadı: {reason}. Lütfen yeni bir fotoğraf gönderin.',
    en: 'The identity document you sent was not accepted: {reason}. Please send a new photo.',
    ar: 'لم يتم قبول وثيقة الهوية التي أرسلتها: {reason}. يرجى إرسال صورة جديدة.',
  },
  deposit_approved_title: { tr: 'Para yatırma onaylandı', en: 'Deposit approved', ar: 'تمت الموافقة على الإيداع' },
  deposit_approved_body: {
    tr: '#{id} numaralı talebiniz onaylandı: hesabınıza {amount} $ eklendi. Yeni bakiye: {balance} $.',
    en: 'Your request #{id} was approved: {amount} $ has been credited to your account. New balance: {balance} $.',
    ar: 'تمت الموافقة على طلبك رقم {id}: أضيف {amount} $ إلى حسابك. الرصيد الجديد: {balance} $.',
  },
  withdrawal_approved_title: { tr: 'Para çekme onaylandı', en: 'Withdrawal approved', ar: 'تمت الموافقة على السحب' },
  withdrawal_approved_body: {
    tr: '#{id} numaralı talebiniz onaylandı: hesabınızdan {amount} $ düşüldü. Yeni bakiye: {balance} $.',
    en: 'Your request #{id} was approved: {amount} $ has been debited from your account. New balance: {balance} $.',
    ar: 'تمت الموافقة على طلبك رقم {id}: خصم {amount} $ من حسابك. الرصيد الجديد: {balance} $.',
  },
  request_rejected_title: { tr: 'Talebiniz reddedildi', en: 'Request declined', ar: 'تم رفض طلبك' },
  request_rejected_body: {
    tr: '#{id} numaralı {amount} tutarındaki talebiniz reddedildi: {reason}. Bakiyeniz değişmedi.',
    en: 'Your request #{id} for {amount} was declined: {reason}. Your balance has not changed.',
    ar: 'تم رفض طلبك رقم {id} بمبلغ {amount}: {reason}. لم يتغير رصيدك.',
  },
} satisfies Record<string, Texts>;

/**
 * Taken from the table itself, so a new entry becomes a valid key without further work.
 */
export type FundingNoticeKey = keyof typeof texts;

/**
 * The deposit and withdrawal bodies print the $ themselves, so amount '50.00' reads "50.00 $".
 * request_rejected_body has no currency sign, and there one appears only if the amount parameter
 * contains it.
 */
export function fundingNotice(key: FundingNoticeKey, lang: Lang, params: Record<string, string> = {}): string {
  return fill(texts[key][lang], params);
}
