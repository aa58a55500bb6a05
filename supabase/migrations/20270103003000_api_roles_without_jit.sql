-- The API roles plan without JIT compilation. A read with hundreds of embedded subqueries spends
-- tens of seconds and hundreds of MiB compiling once the tables have statistics, and the
-- statement timeout cannot interrupt that. The requests of the API are short; none gains from it.
alter role anon set jit = off;
alter role authenticated set jit = off;
alter role service_role set jit = off;
