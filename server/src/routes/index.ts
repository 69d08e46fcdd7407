import { deckRoutes } from './deckRoutes';
import { ownCardRoutes } from './ownCardRoutes';
import { roomRoutes } from './roomRoutes';
import { shareRoutes } from './shareRoutes';
import { systemRoutes } from './systemRoutes';

/** Every route family, each a plugin of its own with its limits and cache headers, in the order they load. */
export const ROUTE_FAMILIES = [deckRoutes, ownCardRoutes, shareRoutes, roomRoutes, systemRoutes];
