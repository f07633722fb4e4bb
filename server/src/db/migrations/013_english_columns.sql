-- Columns that carried the app's wire names get names that say what they hold. The wire keys stay on
-- the wire; the records map them. RENAME COLUMN rewrites the indexes, checks and triggers that name them,
-- and every stored value keeps its meaning (a side is still 1 buy, 2 sell).

ALTER TABLE positions RENAME COLUMN action_type TO side;
ALTER TABLE positions RENAME COLUMN enter_price TO open_price;
ALTER TABLE positions RENAME COLUMN teminat_cents TO margin_cents;
ALTER TABLE positions RENAME COLUMN marketlimit TO limit_price;
ALTER TABLE positions RENAME COLUMN marketlimit_on TO limit_on;
ALTER TABLE positions RENAME COLUMN zarardurdur TO stop_loss;
ALTER TABLE positions RENAME COLUMN zarardurdur_on TO stop_loss_on;
ALTER TABLE positions RENAME COLUMN karal TO take_profit;
ALTER TABLE positions RENAME COLUMN karal_on TO take_profit_on;
ALTER TABLE positions RENAME COLUMN close_at TO closed_at;

ALTER TABLE instruments RENAME COLUMN digit TO decimals;
-- "CARPMA" multiplies by the conversion instrument's price, "BOLME" divides, '' converts nothing.
ALTER TABLE instruments RENAME COLUMN islem TO conversion_method;
-- The conversion instrument, written with "-" for "/".
ALTER TABLE instruments RENAME COLUMN islemkur TO conversion_symbol;

ALTER TABLE notifications RENAME COLUMN readed TO is_read;

-- "1" deposit, "2" withdrawal.
ALTER TABLE payment_requests RENAME COLUMN send_type TO direction;
ALTER TABLE payment_requests RENAME COLUMN money_type TO currency;

ALTER TABLE devices RENAME COLUMN local_language TO locale;
ALTER TABLE devices RENAME COLUMN os_version_sdk TO sdk_level;
ALTER TABLE devices RENAME COLUMN notification TO notifications_on;
