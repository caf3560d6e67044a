-- Signatures of accepted device calls, so that a replayed call is refused.

create table toestel_aanroepen (
  handtekening text primary key,
  tijd timestamptz not null default now()
);
