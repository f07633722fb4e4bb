-- Operator content pages (HTML served under /content/:id) and more demo news and questions.

CREATE TABLE content_pages (
  id TEXT NOT NULL,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  html TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (id, language)
);

INSERT INTO content_pages (id, language, title, html, updated_at) VALUES
  ('about', 'en', 'About Zentaro', '<h2>About Zentaro</h2><p>Zentaro lets you follow live prices of currency pairs, indices and commodities and trade contracts for difference on them from your phone.</p><p>Your orders are booked by the operator; the app shows your positions, your equity and your free margin as prices move.</p><p>Trading on margin carries a high risk: you can lose more than you expect. Use stop loss levels and never trade money you cannot afford to lose.</p>', '2026-01-01 00:00:00'),
  ('about', 'tr', 'Zentaro Hakkında', '<h2>Zentaro Hakkında</h2><p>Zentaro ile döviz çiftlerinin, endekslerin ve emtiaların canlı fiyatlarını izleyebilir, telefonunuzdan bunlar üzerinde fark sözleşmesi işlemi yapabilirsiniz.</p><p>Emirlerinizi operatör kaydeder; uygulama fiyatlar değiştikçe pozisyonlarınızı, varlığınızı ve serbest teminatınızı gösterir.</p><p>Kaldıraçlı işlemler yüksek risk taşır. Zarar durdur seviyeleri kullanın ve kaybetmeyi göze alamayacağınız parayla işlem yapmayın.</p>', '2026-01-01 00:00:00'),
  ('about', 'ar', 'حول Zentaro', '<h2>حول Zentaro</h2><p>يتيح لك Zentaro متابعة الأسعار الحية لأزواج العملات والمؤشرات والسلع وتداول عقود الفروقات عليها من هاتفك.</p><p>يسجل المشغل أوامرك، ويعرض التطبيق صفقاتك ورصيدك الصافي وهامشك الحر مع تحرك الأسعار.</p><p>ينطوي التداول بالهامش على مخاطر عالية. استخدم مستويات وقف الخسارة ولا تتداول بأموال لا تستطيع تحمل خسارتها.</p>', '2026-01-01 00:00:00');

INSERT INTO news (language, title, content, image, category_name, created_at) VALUES
  ('en', 'How margin works on a new order', 'Every order holds part of your equity as margin. At a leverage of 200 a position of one lot in EUR/USD holds about five hundred dollars; the rest stays free for further orders.', 'uploads/slide2.png', 'Guides', '2026-12-01T09:00:00Z'),
  ('tr', 'Yeni bir emirde teminat nasıl çalışır', 'Her emir varlığınızın bir kısmını teminat olarak tutar. 200 kaldıraçta EUR/USD''de bir lotluk pozisyon yaklaşık beş yüz dolar tutar; kalanı yeni emirler için serbest kalır.', 'uploads/slide2.png', 'Rehberler', '2026-12-01T09:00:00Z'),
  ('ar', 'كيف يعمل الهامش في أمر جديد', 'يحجز كل أمر جزءًا من رصيدك الصافي كهامش. برافعة 200 تحجز صفقة بحجم لوت واحد في EUR/USD نحو خمسمئة دولار، ويبقى الباقي حرًا لأوامر أخرى.', 'uploads/slide2.png', 'أدلة', '2026-12-01T09:00:00Z'),
  ('en', 'Stop loss and take profit in one minute', 'Set a stop loss below your buy price to cap a loss, and a take profit above it to lock in a gain. Both close the position at the next price that reaches them.', 'uploads/slide3.png', 'Guides', '2026-12-10T15:30:00Z'),
  ('tr', 'Bir dakikada zarar durdur ve kâr al', 'Kaybı sınırlamak için alış fiyatınızın altına zarar durdur, kazancı korumak için üstüne kâr al koyun. İkisi de pozisyonu bu seviyeye ulaşan ilk fiyattan kapatır.', 'uploads/slide3.png', 'Rehberler', '2026-12-10T15:30:00Z'),
  ('ar', 'وقف الخسارة وجني الأرباح في دقيقة', 'ضع وقف الخسارة تحت سعر الشراء للحد من الخسارة، وجني الأرباح فوقه لتثبيت الربح. كلاهما يغلق الصفقة عند أول سعر يبلغه.', 'uploads/slide3.png', 'أدلة', '2026-12-10T15:30:00Z');

INSERT INTO faq (language, title, content, popular, sort_order) VALUES
  ('en', 'Why was my position closed?', '<p>A position closes by itself when the price reaches its stop loss or take profit level. The inbox tells you which level closed it and at what price.</p>', 0, 4),
  ('tr', 'Pozisyonum neden kapandı?', '<p>Fiyat zarar durdur veya kâr al seviyesine ulaştığında pozisyon kendiliğinden kapanır. Hangi seviyenin hangi fiyattan kapattığını gelen kutunuz bildirir.</p>', 0, 4),
  ('ar', 'لماذا أُغلقت صفقتي؟', '<p>تُغلق الصفقة تلقائيًا عندما يبلغ السعر مستوى وقف الخسارة أو جني الأرباح. يخبرك صندوق الرسائل بالمستوى الذي أغلقها وبأي سعر.</p>', 0, 4);
