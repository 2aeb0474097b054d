// Every module here registers its code handlers with `route(...)` when imported.
import './refresh.ts';
