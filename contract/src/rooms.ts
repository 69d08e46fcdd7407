import type { z } from 'zod';

import type * as schemas from './roomSchemas';

// The messages of rooms, as the schemas define them: type imports only.

export type RoomCreated = z.infer<typeof schemas.roomCreatedSchema>;
export type RoomJoined = z.infer<typeof schemas.roomJoinedSchema>;
export type RoomMove = z.infer<typeof schemas.roomMoveSchema>;
export type RoomPlayer = z.infer<typeof schemas.roomPlayerSchema>;
export type RoomAnswer = z.infer<typeof schemas.roomAnswerSchema>;
/** What a phone sends over the live channel. */
export type RoomClientMessage = z.infer<typeof schemas.roomClientMessageSchema>;
/** The room as one member sees it: sent on connecting, after each change, and by `GET /rooms/{code}`. */
export type RoomState = z.infer<typeof schemas.roomStateSchema>;
/** What the server sends over the live channel. */
export type RoomServerMessage = z.infer<typeof schemas.roomServerMessageSchema>;
