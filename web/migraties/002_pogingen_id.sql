-- One attempt can be removed on its own (after a successful login) only when it has a key of its own.
-- Rows already there are numbered as the column is added.

alter table pogingen add column id bigint generated always as identity primary key;
