-- The login's waiver asks whether an account under attack logged in before from exactly this IP; without
-- an index every such check reads the whole log, which keeps a year.

create index logboek_ingelogd on logboek (persoon_id, ip) where soort = 'ingelogd';
