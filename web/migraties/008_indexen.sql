-- The members of a club, a person's open links of one kind, and the latest relay connection per device
-- of a club in a log that keeps a year.

create index lidmaatschappen_club on lidmaatschappen (club_id);

create index tokens_persoon on tokens (persoon_id, soort);

create index logboek_club_soort on logboek (club_id, soort, id);
