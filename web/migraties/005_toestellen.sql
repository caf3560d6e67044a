-- Desktop installations that announced themselves, and their open pairing codes. A device row stays when
-- its club goes: it is then simply unpaired.

create table toestellen (
  id uuid primary key default gen_random_uuid(),
  publieke_sleutel text not null unique,
  club_id uuid references clubs (id) on delete set null,
  naam text not null,
  versie text,
  platform text,
  laatst_gezien timestamptz,
  gekoppeld_op timestamptz,
  aangemaakt timestamptz not null default now()
);

create index toestellen_club on toestellen (club_id);

create table koppelcodes (
  code text primary key,
  toestel_id uuid not null unique references toestellen (id) on delete cascade,
  verloopt timestamptz not null
);
