// Every module here registers its code handlers with `route(...)` when imported.
export {};
