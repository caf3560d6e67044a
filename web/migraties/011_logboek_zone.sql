-- The super administrators' log pages and a club's screens, on a log that keeps a year. The log's kinds
-- for its filter are read one index probe per kind, and a kind's lines newest first; one person's lines
-- newest first; a device's connections from outside (the screens list and a device's history) without
-- reading every connection row of its club.

create index logboek_soort on logboek (soort, id);

create index logboek_persoon on logboek (persoon_id, id);

create index logboek_toestel on logboek ((gegevens ->> 'toestel'), soort, id)
  where soort in ('online-verbonden', 'online-verbroken');
