-- Starting content for a local operator. Every account number below is fictitious (its check digits are 00).

INSERT INTO banks (kind, name, currency, receiver_name, iban, sort_order) VALUES
  ('bank', 'Zentaro Demo Bank (USD)', 'USD', 'Zentaro Markets Ltd.', 'TR00 0000 0000 0000 0000 0000 01', 1),
  ('bank', 'Zentaro Demo Bank (TL)', 'TL', 'Zentaro Markets Ltd.', 'TR00 0000 0000 0000 0000 0000 02', 2),
  ('coin', 'tether', 'USDT', 'trc20', 'T0000000000000000000000000DEMO0001', 1);

INSERT INTO slides (image, text_tr, text_en, text_ar, sort_order) VALUES
  ('slide1.png', 'Dünya piyasalarına tek uygulamadan ulaşın.', 'Reach the world''s markets from one app.', 'تداول في الأسواق العالمية من تطبيق واحد.', 1),
  ('slide2.png', 'Zarar durdur ve kar al ile riskinizi yönetin.', 'Manage your risk with stop loss and take profit.', 'أدر مخاطرك بوقف الخسارة وجني الربح.', 2),
  ('slide3.png', 'Demo hesabınızla hemen işlem yapmaya başlayın.', 'Start trading at once with your demo account.', 'ابدأ التداول فورًا بحسابك التجريبي.', 3);

INSERT INTO settings (key, value) VALUES
  ('swap', '{"pzt":"-0.85","sal":"-0.85","car":"-2.55","per":"-0.85","cum":"-0.85"}');

INSERT INTO agreements (name, language, html, updated_at) VALUES
  ('sozlesme', 'en', '<h3>User Agreement</h3><p>Zentaro offers contracts for difference on currency pairs, stock indices and commodities. Trading with leverage carries a high risk of losing money quickly; only trade with money you can afford to lose.</p><p>Orders are priced and booked by Zentaro at its own current prices. You are responsible for keeping your password secret. Deposits and withdrawals are handled by the operator outside the app after your request.</p><h3>Privacy Policy</h3><p>We keep your name, e-mail address, phone number, device data and trading records to run your account, and we do not sell them. You may ask us to correct or delete your data at any time.</p>', '2024-01-01 00:00:00'),
  ('sozlesme', 'tr', '<h3>Kullanıcı Sözleşmesi</h3><p>Zentaro döviz çiftleri, borsa endeksleri ve emtialar üzerinde fark sözleşmeleri sunar. Kaldıraçlı işlemler hızlı para kaybı riski taşır; yalnızca kaybetmeyi göze alabileceğiniz parayla işlem yapın.</p><p>Emirler Zentaro tarafından kendi güncel fiyatlarıyla fiyatlanır ve kaydedilir. Şifrenizi gizli tutmak sizin sorumluluğunuzdadır. Para yatırma ve çekme talepleri, talebinizden sonra uygulama dışında işlenir.</p><h3>Gizlilik Politikası</h3><p>Hesabınızı yürütmek için adınızı, e-posta adresinizi, telefon numaranızı, cihaz bilgilerinizi ve işlem kayıtlarınızı saklarız; bunları satmayız. Verilerinizin düzeltilmesini veya silinmesini her zaman isteyebilirsiniz.</p>', '2024-01-01 00:00:00'),
  ('sozlesme', 'ar', '<h3>اتفاقية المستخدم</h3><p>تقدم Zentaro عقود الفروقات على أزواج العملات ومؤشرات الأسهم والسلع. ينطوي التداول بالرافعة المالية على مخاطر عالية لخسارة المال بسرعة؛ لا تتداول إلا بأموال يمكنك تحمل خسارتها.</p><p>تقوم Zentaro بتسعير الأوامر وتسجيلها بأسعارها الحالية. أنت مسؤول عن الحفاظ على سرية كلمة المرور. تتم معالجة الإيداع والسحب خارج التطبيق بعد طلبك.</p><h3>سياسة الخصوصية</h3><p>نحتفظ باسمك وبريدك الإلكتروني ورقم هاتفك وبيانات جهازك وسجلات تداولك لإدارة حسابك، ولا نبيعها. يمكنك طلب تصحيح بياناتك أو حذفها في أي وقت.</p>', '2024-01-01 00:00:00'),
  ('sozlesme2', 'en', '<h3>Risk Disclosure</h3><p>Prices can move against you quickly. A stop loss limits a loss but cannot guarantee the price at which a position closes.</p>', '2024-01-01 00:00:00'),
  ('sozlesme2', 'tr', '<h3>Risk Bildirimi</h3><p>Fiyatlar hızla aleyhinize hareket edebilir. Zarar durdur kaybı sınırlar ancak pozisyonun kapanacağı fiyatı garanti etmez.</p>', '2024-01-01 00:00:00'),
  ('sozlesme2', 'ar', '<h3>الإفصاح عن المخاطر</h3><p>يمكن أن تتحرك الأسعار ضدك بسرعة. يحد وقف الخسارة من الخسارة لكنه لا يضمن السعر الذي تغلق عنده الصفقة.</p>', '2024-01-01 00:00:00'),
  ('sozlesme3', 'en', '<h3>Cookie and Device Data</h3><p>The app stores a device identifier and your session on this device only.</p>', '2024-01-01 00:00:00'),
  ('sozlesme3', 'tr', '<h3>Çerez ve Cihaz Verileri</h3><p>Uygulama yalnızca bu cihazda bir cihaz kimliği ve oturumunuzu saklar.</p>', '2024-01-01 00:00:00'),
  ('sozlesme3', 'ar', '<h3>ملفات تعريف الارتباط وبيانات الجهاز</h3><p>يخزن التطبيق معرّف الجهاز وجلستك على هذا الجهاز فقط.</p>', '2024-01-01 00:00:00');

INSERT INTO faq (language, title, content, popular, sort_order) VALUES
  ('en', 'How do I open a position?', '<p>Open the Market tab, tap an open instrument, choose Buy or Sell and the lot size, then confirm.</p>', 1, 1),
  ('en', 'What is free margin?', '<p>Free margin is your equity minus the margin held by your open positions. A new order needs at least its margin in free margin.</p>', 1, 2),
  ('en', 'How do I deposit money?', '<p>Choose Deposit on the home or profile page, pick one of our accounts and send the request; the operator confirms it after the transfer.</p>', 0, 3),
  ('tr', 'Nasıl işlem açarım?', '<p>Piyasa sekmesini açın, açık bir enstrümana dokunun, Al veya Sat ile lot miktarını seçin ve onaylayın.</p>', 1, 1),
  ('tr', 'Serbest teminat nedir?', '<p>Serbest teminat, varlığınızdan açık işlemlerinizin tuttuğu teminatın düşülmesiyle kalan tutardır. Yeni bir emir en az kendi teminatı kadar serbest teminat ister.</p>', 1, 2),
  ('tr', 'Nasıl para yatırırım?', '<p>Ana sayfada veya profilde Para Yatır''ı seçin, hesaplarımızdan birini seçip talebi gönderin; havale sonrası operatör onaylar.</p>', 0, 3),
  ('ar', 'كيف أفتح صفقة؟', '<p>افتح تبويب السوق، واضغط على أداة مفتوحة، واختر شراء أو بيع وحجم اللوت، ثم أكّد.</p>', 1, 1),
  ('ar', 'ما هو الهامش الحر؟', '<p>الهامش الحر هو رصيدك الصافي مطروحًا منه الهامش المحجوز لصفقاتك المفتوحة.</p>', 1, 2),
  ('ar', 'كيف أودع المال؟', '<p>اختر إيداع من الصفحة الرئيسية أو الملف الشخصي، واختر أحد حساباتنا وأرسل الطلب.</p>', 0, 3);

INSERT INTO news (language, title, content, image, category_name, created_at) VALUES
  ('en', 'Markets open for the week', 'Currency markets open on Sunday evening (UTC) and stay open around the clock until Friday evening.', 'uploads/slide1.png', 'Markets', '2024-01-01T00:00:00Z'),
  ('tr', 'Piyasalar haftaya açıldı', 'Döviz piyasaları pazar akşamı (UTC) açılır ve cuma akşamına kadar kesintisiz işlem görür.', 'uploads/slide1.png', 'Piyasalar', '2024-01-01T00:00:00Z'),
  ('ar', 'الأسواق تفتح للأسبوع', 'تفتح أسواق العملات مساء الأحد (بالتوقيت العالمي) وتبقى مفتوحة حتى مساء الجمعة.', 'uploads/slide1.png', 'الأسواق', '2024-01-01T00:00:00Z');
