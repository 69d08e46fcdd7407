/** Gives the identifier under which the server files this device's own questions. */
export type GetDeviceId = () => Promise<string>;
