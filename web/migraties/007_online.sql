-- App sessions of the desktop application share the table with site sessions; the sessions that exist
-- now are site sessions. A screen's relay link marks since when the device is online.

alter table sessies
  add column soort text not null default 'site' check (soort in ('site', 'app')),
  add column toestel_id uuid references toestellen (id) on delete set null;

alter table toestellen add column online_sinds timestamptz;
