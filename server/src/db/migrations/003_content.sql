-- The operator's content and the customers' requests and forms.

CREATE TABLE payment_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_id INTEGER,
  type TEXT NOT NULL,
  send_type TEXT NOT NULL,
  iban TEXT NOT NULL,
  receiver TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  money_type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX payment_requests_user ON payment_requests(user_id);

CREATE TABLE identity_documents (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  created_at TEXT NOT NULL
);

CREATE TABLE contact_forms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  device_id TEXT NOT NULL,
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  category_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE faq (
  id INTEGER PRIMARY KEY,
  language TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  popular INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- The operator's receiving accounts: kind 'bank' or 'coin'.
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('bank', 'coin')),
  name TEXT NOT NULL,
  currency TEXT NOT NULL,
  receiver_name TEXT NOT NULL,
  iban TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  text_tr TEXT NOT NULL,
  text_en TEXT NOT NULL,
  text_ar TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- Agreement texts (HTML) by name: sozlesme, sozlesme2, sozlesme3.
CREATE TABLE agreements (
  name TEXT NOT NULL,
  language TEXT NOT NULL,
  html TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (name, language)
);
