-- The operator's review of identity documents and payment requests, and valid demo account numbers.

ALTER TABLE identity_documents ADD COLUMN decided_at TEXT;
-- Why a document or a request was refused; shown to the customer in the inbox message.
ALTER TABLE identity_documents ADD COLUMN reason TEXT;
ALTER TABLE payment_requests ADD COLUMN reason TEXT;

CREATE INDEX identity_documents_pending ON identity_documents(id) WHERE status = 'pending';
CREATE INDEX payment_requests_pending ON payment_requests(id) WHERE status = 'pending';

-- The seeded demo accounts get fictitious numbers (bank code 00000) whose check digits pass mod-97.
UPDATE banks SET iban = 'TR20 0000 0000 0000 0000 0000 01' WHERE iban = 'TR00 0000 0000 0000 0000 0000 01';
UPDATE banks SET iban = 'TR90 0000 0000 0000 0000 0000 02' WHERE iban = 'TR00 0000 0000 0000 0000 0000 02';
