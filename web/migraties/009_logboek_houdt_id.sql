-- A deleted account keeps its id in the audit log: the log must still tell who did what. The constraint
-- was declared without a name in 001_accounts; this is the name PostgreSQL gave it.

alter table logboek drop constraint logboek_persoon_id_fkey;
