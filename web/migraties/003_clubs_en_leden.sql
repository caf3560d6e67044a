-- The club a person works in and the club a super administrator looks at, per site session; invitations
-- to administer a club. A deleted club leaves its sessions running without it.

alter table sessies
  add column actieve_club_id uuid references clubs (id) on delete set null,
  add column meekijk_club_id uuid references clubs (id) on delete set null;

create table uitnodigingen (
  id uuid primary key default gen_random_uuid(),
  club_id uuid not null references clubs (id) on delete cascade,
  email text not null check (email = lower(email)),
  rol text not null,
  token_hash text not null unique,
  uitgenodigd_door uuid references personen (id) on delete set null,
  aangemaakt timestamptz not null default now(),
  verloopt timestamptz not null,
  aanvaard_op timestamptz
);

-- At most one open invitation per club and address: a new invitation replaces the open one.
create unique index uitnodigingen_open on uitnodigingen (club_id, email) where aanvaard_op is null;
