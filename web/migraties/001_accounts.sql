-- Accounts, clubs and their administrators, site sessions, one-time links, attempt counters, the audit log
-- and the cached federation club list. Addresses are stored in lower case so that lookups need no lower().

create table personen (
  id uuid primary key default gen_random_uuid(),
  naam text not null,
  email text not null unique check (email = lower(email)),
  wachtwoord_hash text not null,
  bevestigd_op timestamptz,
  superbeheerder boolean not null default false,
  aangemaakt timestamptz not null default now()
);

create table clubs (
  id uuid primary key default gen_random_uuid(),
  vttl_code text not null unique,
  naam text not null,
  aangemaakt timestamptz not null default now()
);

create table lidmaatschappen (
  persoon_id uuid not null references personen (id) on delete cascade,
  club_id uuid not null references clubs (id) on delete cascade,
  rol text not null,
  aangemaakt timestamptz not null default now(),
  primary key (persoon_id, club_id)
);

create table sessies (
  token_hash text primary key,
  persoon_id uuid not null references personen (id) on delete cascade,
  verloopt timestamptz not null,
  aangemaakt timestamptz not null default now(),
  ip text,
  user_agent text
);

create index sessies_persoon on sessies (persoon_id);

create table tokens (
  token_hash text primary key,
  soort text not null,
  persoon_id uuid not null references personen (id) on delete cascade,
  gegevens jsonb not null default '{}'::jsonb,
  verloopt timestamptz not null,
  gebruikt_op timestamptz
);

create table pogingen (
  sleutel text not null,
  tijd timestamptz not null default now()
);

create index pogingen_sleutel on pogingen (sleutel, tijd);

create table logboek (
  id bigint generated always as identity primary key,
  tijd timestamptz not null default now(),
  persoon_id uuid references personen (id) on delete set null,
  club_id uuid references clubs (id) on delete set null,
  soort text not null,
  gegevens jsonb not null default '{}'::jsonb,
  ip text
);

create index logboek_tijd on logboek (tijd);

create table vttl_clubs (
  code text primary key,
  naam text not null,
  lange_naam text not null,
  provincie text not null,
  bijgewerkt timestamptz not null default now()
);
