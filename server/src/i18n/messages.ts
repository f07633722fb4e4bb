/**
 * Defines the interface languages, the table of answer texts, and the functions that choose a
 * language and fill in a text. A code from outside becomes a Lang through isLang, which wants an
 * exact match, or through pickLang, which also takes locale names and falls back to English. t
 * then finds the template by key and language and passes it to fill, which the notice tables use
 * as well. A further language must be added to Lang, to languages, to isLang and to each text
 * table; the compiler reports the gaps in the tables, but not those in languages or isLang.
 */
export type Lang = 'tr' | 'en' | 'ar';
/**
 * The same codes as a value, since the Lang type does not exist at run time. The compiler rejects
 * a code here that Lang does not have, but it does not notice a missing one. The list is readonly,
 * so typed code cannot add to it or reorder it.
 */
export const languages: readonly Lang[] = ['tr', 'en', 'ar'];

/**
 * One text per language with none left out. The satisfies check at the end of the table applies
 * this to each entry, so a message translated into only two languages does not compile.
 */
type Texts = Record<Lang, string>;

/** Every text the stand-in answers with, in the three interface languages. */
export const messages = {
  title_success: { tr: 'Başarılı', en: 'Success', ar: 'تم بنجاح' },
  title_error: { tr: 'Hata', en: 'Error', ar: 'خطأ' },
  title_info: { tr: 'Bilgi', en: 'Information', ar: 'معلومة' },

  bad_request: {
    tr: 'İstek okunamadı. Lütfen uygulamayı güncelleyip tekrar deneyin.',
    en: 'The request could not be read. Please update the app and try again.',
    ar: 'تعذرت قراءة الطلب. يرجى تحديث التطبيق والمحاولة مرة أخرى.',
  },
  bad_request_too_large: {
    tr: 'Gönderilen veri çok büyük.',
    en: 'The data sent is too large.',
    ar: 'البيانات المرسلة كبيرة جدًا.',
  },
  not_found: { tr: 'Bulunamadı.', en: 'Not found.', ar: 'غير موجود.' },
  text_invalid: {
    tr: 'Metin izin verilmeyen kontrol veya yön karakterleri içeriyor. Lütfen yeniden yazın.',
    en: 'The text contains control or direction characters that are not allowed. Please type it again.',
    ar: 'يحتوي النص على أحرف تحكم أو اتجاه غير مسموح بها. يرجى كتابته مرة أخرى.',
  },
  too_many_requests: {
    tr: 'Çok fazla istek gönderildi. Lütfen bir dakika bekleyip tekrar deneyin.',
    en: 'Too many requests. Please wait a minute and try again.',
    ar: 'طلبات كثيرة جدًا. يرجى الانتظار دقيقة والمحاولة مرة أخرى.',
  },
  server_error: {
    tr: 'Beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
    en: 'Something went wrong. Please try again later.',
    ar: 'حدث خطأ غير متوقع. يرجى المحاولة لاحقًا.',
  },

  device_registered: { tr: 'Cihaz kaydedildi.', en: 'Device registered.', ar: 'تم تسجيل الجهاز.' },
  device_unknown: {
    tr: 'Cihaz tanınmadı. Lütfen uygulamayı yeniden başlatın.',
    en: 'This device is not known. Please restart the app.',
    ar: 'هذا الجهاز غير معروف. يرجى إعادة تشغيل التطبيق.',
  },
  push_token_saved: { tr: 'Bildirim anahtarı kaydedildi.', en: 'Push token saved.', ar: 'تم حفظ رمز الإشعارات.' },

  signup_ok: {
    tr: 'Hesabınız oluşturuldu. Şimdi giriş yapabilirsiniz.',
    en: 'Your account has been created. You can log in now.',
    ar: 'تم إنشاء حسابك. يمكنك تسجيل الدخول الآن.',
  },
  email_invalid: {
    tr: 'Lütfen geçerli bir e-posta adresi girin.',
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صالح.',
  },
  email_taken: {
    tr: 'Bu e-posta adresi zaten kayıtlı.',
    en: 'This e-mail address is already registered.',
    ar: 'هذا البريد الإلكتروني مسجل بالفعل.',
  },
  name_invalid: {
    tr: 'Lütfen adınızı girin (en fazla 50 karakter).',
    en: 'Please enter your first name (up to 50 characters).',
    ar: 'يرجى إدخال اسمك الأول (50 حرفًا كحد أقصى).',
  },
  surname_invalid: {
    tr: 'Lütfen soyadınızı girin (en fazla 50 karakter).',
    en: 'Please enter your last name (up to 50 characters).',
    ar: 'يرجى إدخال اسم العائلة (50 حرفًا كحد أقصى).',
  },
  phone_invalid: {
    tr: 'Lütfen geçerli bir telefon numarası girin (7-15 rakam).',
    en: 'Please enter a valid phone number (7 to 15 digits).',
    ar: 'يرجى إدخال رقم هاتف صالح (من 7 إلى 15 رقمًا).',
  },
  password_rules: {
    tr: 'Şifre 8-13 karakter olmalı ve en az bir harf ile bir rakam içermelidir.',
    en: 'The password must have 8 to 13 characters with at least one letter and one digit.',
    ar: 'يجب أن تتكون كلمة المرور من 8 إلى 13 حرفًا وتحتوي على حرف ورقم على الأقل.',
  },
  password_mismatch: {
    tr: 'Şifreler eşleşmiyor.',
    en: 'The passwords do not match.',
    ar: 'كلمتا المرور غير متطابقتين.',
  },
  login_ok: { tr: 'Giriş başarılı.', en: 'Logged in.', ar: 'تم تسجيل الدخول.' },
  login_failed: {
    tr: 'E-posta adresi veya şifre hatalı.',
    en: 'The e-mail address or password is incorrect.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  login_locked: {
    tr: 'Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra tekrar deneyin.',
    en: 'Too many failed attempts. Please try again in 15 minutes.',
    ar: 'محاولات فاشلة كثيرة جدًا. يرجى المحاولة مرة أخرى بعد 15 دقيقة.',
  },
  login_wait: {
    tr: 'Çok fazla hatalı deneme yapıldı. Lütfen {seconds} saniye bekleyip tekrar deneyin.',
    en: 'Too many failed attempts. Please wait {seconds} seconds and try again.',
    ar: 'محاولات فاشلة كثيرة جدًا. يرجى الانتظار {seconds} ثانية والمحاولة مرة أخرى.',
  },
  session_invalid: {
    tr: 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.',
    en: 'Your session has ended. Please log in again.',
    ar: 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.',
  },
  language_saved: { tr: 'Dil kaydedildi.', en: 'Language saved.', ar: 'تم حفظ اللغة.' },
  language_invalid: {
    tr: 'Bu dil desteklenmiyor.',
    en: 'This language is not supported.',
    ar: 'هذه اللغة غير مدعومة.',
  },
  forget_sent: {
    tr: 'Bu adrese kayıtlı bir hesap varsa, şifre sıfırlama kodu e-posta ile gönderildi.',
    en: 'If an account exists for this address, a reset code has been sent by e-mail.',
    ar: 'إذا كان هناك حساب مسجل بهذا العنوان، فقد تم إرسال رمز إعادة التعيين بالبريد الإلكتروني.',
  },
  reset_ok: {
    tr: 'Şifreniz değiştirildi. Şimdi giriş yapabilirsiniz.',
    en: 'Your password has been changed. You can log in now.',
    ar: 'تم تغيير كلمة المرور. يمكنك تسجيل الدخول الآن.',
  },
  reset_code_invalid: {
    tr: 'Kod geçersiz veya süresi dolmuş. Lütfen yeni bir kod isteyin.',
    en: 'The code is invalid or has expired. Please ask for a new code.',
    ar: 'الرمز غير صالح أو منتهي الصلاحية. يرجى طلب رمز جديد.',
  },
  logout_ok: { tr: 'Çıkış yapıldı.', en: 'Logged out.', ar: 'تم تسجيل الخروج.' },
  profile_saved: { tr: 'Bilgileriniz kaydedildi.', en: 'Your information has been saved.', ar: 'تم حفظ معلوماتك.' },

  order_opened: { tr: 'numaralı işleminiz açıldı.', en: 'Your position has been opened.', ar: 'تم فتح صفقتك.' },
  order_pending: {
    tr: 'numaralı bekleyen emriniz oluşturuldu.',
    en: 'Your pending order has been placed.',
    ar: 'تم إنشاء أمرك المعلق.',
  },
  order_unverified: {
    tr: 'İşlem yapabilmek için lütfen hesabınızı doğrulayın.',
    en: 'Please verify your account before trading.',
    ar: 'يرجى توثيق حسابك قبل التداول.',
  },
  order_market_closed: { tr: 'Piyasa Kapalı', en: 'The market is closed.', ar: 'السوق مغلق.' },
  order_unknown_symbol: {
    tr: 'Bu enstrüman bulunamadı.',
    en: 'This instrument is not available.',
    ar: 'هذه الأداة غير متاحة.',
  },
  order_min_lot: {
    tr: 'Minimum lot miktarı 0.01, en fazla 100.',
    en: 'The lot size must be between 0.01 and 100.',
    ar: 'يجب أن يكون حجم اللوت بين 0.01 و 100.',
  },
  order_lot_step: {
    tr: 'Lot miktarı 0.01 adımlarla girilmelidir.',
    en: 'The lot size must be a whole number of 0.01 lots.',
    ar: 'يجب أن يكون حجم اللوت من مضاعفات 0.01.',
  },
  order_no_margin: {
    tr: 'Serbest teminat tutarınız bu işlem için yetersiz.',
    en: 'Your free margin is not enough for this order.',
    ar: 'الهامش الحر غير كافٍ لهذا الأمر.',
  },
  order_pending_limit: {
    tr: 'Bekleyen emir sayısı sınırına ulaştınız. Yeni emir için önce bir emri iptal edin.',
    en: 'You have reached the largest number of pending orders an account may hold. Cancel one before placing another.',
    ar: 'لقد بلغت الحد الأقصى لعدد الأوامر المعلقة. ألغِ أمرًا قبل وضع أمر جديد.',
  },
  server_busy: {
    tr: 'Sistem şu anda çok yoğun ve işleminiz yapılmadı. Lütfen birkaç saniye sonra tekrar deneyin.',
    en: 'The system is very busy right now and nothing was done. Please try again in a few seconds.',
    ar: 'النظام مشغول جدًا الآن ولم يتم تنفيذ أي شيء. يرجى المحاولة مرة أخرى بعد بضع ثوانٍ.',
  },
  order_price_unavailable: {
    tr: 'Bu enstrüman için şu anda fiyat yok. Lütfen biraz sonra tekrar deneyin.',
    en: 'There is no price for this instrument right now. Please try again shortly.',
    ar: 'لا يوجد سعر لهذه الأداة حاليًا. يرجى المحاولة بعد قليل.',
  },
  order_invalid_limit: {
    tr: 'Lütfen geçerli bir limit fiyatı girin.',
    en: 'Please enter a valid limit price.',
    ar: 'يرجى إدخال سعر حد صالح.',
  },
  order_invalid_stop: {
    tr: 'Zarar durdur seviyesi alışta fiyatın altında, satışta fiyatın üstünde olmalıdır.',
    en: 'The stop loss must be below the price for a buy and above it for a sell.',
    ar: 'يجب أن يكون وقف الخسارة أقل من السعر للشراء وأعلى منه للبيع.',
  },
  order_invalid_take: {
    tr: 'Kar al seviyesi alışta fiyatın üstünde, satışta fiyatın altında olmalıdır.',
    en: 'The take profit must be above the price for a buy and below it for a sell.',
    ar: 'يجب أن يكون جني الربح أعلى من السعر للشراء وأقل منه للبيع.',
  },
  position_not_found: {
    tr: 'Bu işlem bulunamadı.',
    en: 'This position was not found.',
    ar: 'لم يتم العثور على هذه الصفقة.',
  },
  position_already_closed: {
    tr: 'Bu işlem zaten kapatılmış.',
    en: 'This position is already closed.',
    ar: 'هذه الصفقة مغلقة بالفعل.',
  },
  position_closed: {
    tr: 'numaralı işleminiz {profit} $ sonuçla kapatıldı.',
    en: 'Your position was closed with a result of {profit} $.',
    ar: 'تم إغلاق صفقتك بنتيجة {profit} $.',
  },
  position_edited: {
    tr: 'numaralı işleminiz güncellendi.',
    en: 'Your position has been updated.',
    ar: 'تم تحديث صفقتك.',
  },
  order_cancelled: {
    tr: 'numaralı bekleyen emriniz iptal edildi.',
    en: 'Your pending order has been cancelled.',
    ar: 'تم إلغاء أمرك المعلق.',
  },
  payment_received: {
    tr: 'Talebiniz alındı. Operatör kontrol ettikten sonra hesabınıza işlenecektir.',
    en: 'Your request has been received. The operator will book it after checking it.',
    ar: 'تم استلام طلبك. سيقوم المشغل بتسجيله بعد التحقق منه.',
  },
  payment_invalid_amount: {
    tr: 'Lütfen geçerli bir tutar girin.',
    en: 'Please enter a valid amount.',
    ar: 'يرجى إدخال مبلغ صالح.',
  },
  payment_invalid_account: {
    tr: 'Lütfen listeden bir hesap seçin.',
    en: 'Please choose one of the listed accounts.',
    ar: 'يرجى اختيار أحد الحسابات المدرجة.',
  },
  payment_invalid_iban: {
    tr: 'Lütfen hesap numaranızı (IBAN) veya cüzdan adresinizi girin.',
    en: 'Please enter your account number (IBAN) or wallet address.',
    ar: 'يرجى إدخال رقم حسابك (IBAN) أو عنوان محفظتك.',
  },
  payment_invalid_receiver: {
    tr: 'Lütfen alıcı adını girin.',
    en: 'Please enter the receiver name.',
    ar: 'يرجى إدخال اسم المستلم.',
  },
  contact_received: {
    tr: 'Mesajınız alındı. En kısa sürede dönüş yapacağız.',
    en: 'Your message has been received. We will get back to you soon.',
    ar: 'تم استلام رسالتك. سنرد عليك قريبًا.',
  },
  contact_invalid: {
    tr: 'Lütfen konu ve mesaj alanlarını doldurun.',
    en: 'Please fill in the subject and the message.',
    ar: 'يرجى ملء الموضوع والرسالة.',
  },
  document_received: {
    tr: 'Belgeniz alındı ve kontrol edilecek.',
    en: 'Your document has been received and will be checked.',
    ar: 'تم استلام مستندك وسيتم التحقق منه.',
  },
  document_limit: {
    tr: 'Bugün gönderilebilecek en fazla belge sayısına ulaştınız. Lütfen yarın tekrar deneyin.',
    en: 'You have sent as many documents as allowed for today. Please try again tomorrow.',
    ar: 'لقد أرسلت الحد الأقصى المسموح به من المستندات لهذا اليوم. يرجى المحاولة غدًا.',
  },
  document_invalid: {
    tr: 'Lütfen en fazla 10 MB boyutunda bir JPEG, PNG, WEBP, HEIC veya PDF dosyası gönderin.',
    en: 'Please send a JPEG, PNG, WEBP, HEIC or PDF file of at most 10 MB.',
    ar: 'يرجى إرسال ملف JPEG أو PNG أو WEBP أو HEIC أو PDF بحجم 10 ميغابايت كحد أقصى.',
  },
  notification_deleted: { tr: 'Bildirim silindi.', en: 'Notification deleted.', ar: 'تم حذف الإشعار.' },
  notification_not_found: {
    tr: 'Bildirim bulunamadı.',
    en: 'Notification not found.',
    ar: 'لم يتم العثور على الإشعار.',
  },
} satisfies Record<string, Texts>;

/**
 * The keys come from the table, so a mistyped key is a compile error and removing an entry reveals
 * the typed code that still uses it. This works because satisfies checks the table without
 * widening its keys to string. The type does not say which texts need parameters: login_wait has a
 * {seconds} mark and position_closed a {profit} mark, and leaving these out still compiles.
 */
export type MessageKey = keyof typeof messages;

/**
 * Compares exactly, including case: 'tr' passes, while 'TR', 'tr_TR', an empty string and null do
 * not. Taking unknown lets it check raw request values, and a true result lets the caller use the
 * value as a Lang without a cast. The codes are written out here and not read from languages, so
 * the two must be changed together.
 */
export function isLang(v: unknown): v is Lang {
  return v === 'tr' || v === 'en' || v === 'ar';
}

/** Picks a language from a stored code or a locale name such as "ar_SA"; English when none fits. */
export function pickLang(...candidates: (string | null | undefined)[]): Lang {
  // The order of the arguments is the order of preference, and the first supported one wins. With
  // 'de' and 'ar_SA', 'de' is passed over and the result is 'ar'. Sign-up uses this to put the
  // device's language before its local_language.
  for (const c of candidates) {
    // Skips null, undefined and the empty string, so callers can pass optional fields as they are.
    // Without it, slice would throw on null or undefined.
    if (!c) continue;
    // Only the first two characters count, in lower case: 'TR-tr' becomes 'tr' and 'en_GB' becomes
    // 'en'. Whatever follows, be it region, script or separator, is ignored.
    const code = c.slice(0, 2).toLowerCase();
    // An unsupported code does not end the search; the loop goes on to the next candidate.
    if (isLang(code)) return code;
  }
  // Also reached when no candidates were given, so callers get a usable language in every case.
  return 'en';
}

/**
 * With the key login_wait, the language 'en' and seconds '30', the result is "Too many failed
 * attempts. Please wait 30 seconds and try again." Parameter values must be strings, so callers
 * convert and format numbers first. The Turkish order texts such as order_opened begin in
 * mid-sentence with "numaralı", so they read as the continuation of a position number, while the
 * English and Arabic versions stand alone.
 */
export function t(key: MessageKey, lang: Lang, params: Record<string, string> = {}): string {
  // The lookup relies on lang being a checked code. An unchecked string forced into the type would
  // find no template, and fill would throw on undefined.
  return fill(messages[key][lang], params);
}

/**
 * Shared by t and by the lookup functions of the notice tables, so a change to the placeholder
 * syntax affects all of them. Marks are matched by name and not by position, which lets each
 * translation put them where its grammar needs them. The template itself is not changed; a new
 * string is returned.
 */
export function fill(template: string, params: Record<string, string>): string {
  // Replaces each mark in a single pass, so braces inside an inserted value are not expanded
  // again. A name without a parameter keeps its mark, braces included, which makes the omission
  // visible in the text. Because of ??, an empty string counts as a real value and removes the
  // mark. The replacement is a function, so a $ in a value is taken literally and not as a replace
  // pattern. Marks may hold only letters, digits and underscores: {lot} is found, {lot size} is
  // not.
  return template.replace(/\{(\w+)\}/g, (m, name: string) => params[name] ?? m);
}
